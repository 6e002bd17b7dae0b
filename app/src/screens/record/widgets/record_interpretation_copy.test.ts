/*
 * Checks which title and domain an entry's text and notes lead to, and when there is no copy at
 * all. The table rows turn JSON into records and go through fromRecords; the blank title is tested
 * on the constructor, since fromRecords ends on a fallback title.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import { recordFromJson } from '../record_conversation_test_support';
import { RecordInterpretationCopy } from './record_interpretation_copy';

describe('RecordInterpretationCopy.fromRecords', () => {
  it.each([
    {
      why: 'a collected note title wins over an earlier title',
      text: '存一下 https://www.Example.com/a',
      notes: [
        { category: 'todo', title: '读' },
        { category: ' COLLECT ', title: ' 好文 ' },
      ],
      copy: { title: '好文', domain: 'www.example.com' },
    },
    {
      why: 'else the first non-blank title',
      text: 'https://a.cn/x',
      notes: [
        { category: 'collect', title: ' ' },
        { category: 'idea', title: '点子' },
      ],
      copy: { title: '点子', domain: 'a.cn' },
    },
    {
      why: 'untitled notes give the host name',
      text: '看 HTTP://a.cn',
      notes: [{ category: 'collect' }],
      copy: { title: 'a.cn', domain: 'a.cn' },
    },
    {
      why: 'an address the URL parser refuses still gives a copy, titled "链接"',
      text: '看 http://[oops',
      notes: [],
      copy: { title: '链接', domain: null },
    },
    {
      why: 'no web address in the entry, no copy',
      text: '没有链接 www.a.cn',
      notes: [{ category: 'collect', title: '好文' }],
      copy: null,
    },
  ] satisfies {
    /**
     * The two nulls differ: a null domain means an address was found but gave no host, a null copy
     * means the text held no address.
     */
    why: string;
    text: string;
    notes: JsonObject[];
    copy: { title: string; domain: string | null } | null;
  }[])('$why', ({ text, notes, copy }) => {
    const result = RecordInterpretationCopy.fromRecords(notes.map(recordFromJson), text);
    // Picks out the two compared fields and lets null through, so one assertion serves the rows
    // with and without a copy.
    expect(result === null ? null : { title: result.title, domain: result.domain }).toEqual(copy);
    if (result) expect(result.hasLinkPreview).toBe(true);
  });

  it('has no preview to show for a blank title', () => {
    expect(new RecordInterpretationCopy('  ', 'a.cn').hasLinkPreview).toBe(false);
  });
});
