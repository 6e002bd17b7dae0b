/*
 * Pins the page that policyTextToHtml builds: which characters are escaped in title and body, and
 * the fixed markup around them.
 */
import { describe, expect, it } from 'vitest';
import { policyTextToHtml } from './policy_text_html';

describe('policyTextToHtml', () => {
  it('shows &, < and > literally, escaping an ampersand only once', () => {
    // The input already holds &amp;, which must come out as &amp;amp; so that the reader sees the
    // five characters as written.
    const html = policyTextToHtml('协议', 'A & B <b>粗</b> &amp; >');
    expect(html).toContain('<pre>A &amp; B &lt;b&gt;粗&lt;/b&gt; &amp;amp; &gt;</pre>');
  });

  it('escapes the title, double quotes included', () => {
    expect(policyTextToHtml('"条款" & <页>', '')).toContain(
      '<title>&quot;条款&quot; &amp; &lt;页&gt;</title>',
    );
  });

  it('is a zh-CN UTF-8 page for phones with the text in one wrapping preformatted block', () => {
    // The line break has to reach the pre block unchanged, since no br tags are added.
    const html = policyTextToHtml('t', '第一行\n第二行');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain(
      'pre { white-space: pre-wrap; word-wrap: break-word; font-size: 15px; margin: 0; }',
    );
    expect(html).toContain('<body><pre>第一行\n第二行</pre></body>');
  });
});
