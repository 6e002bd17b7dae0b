/*
 * Turns plain text into a complete HTML page by escaping title and text and placing them in fixed
 * markup.
 */
import { ProfilePalette } from './profile_tokens';
/**
 * The ampersand goes first: done last, it would turn the &lt; made from < into &amp;lt;.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A plain-text document as a small HTML page that shows the text exactly, line breaks kept. */
export function policyTextToHtml(title: string, text: string): string {
  // Quotes come after escapeText, so the ampersand in &quot; is not escaped again.
  const safeTitle = escapeText(title).replace(/"/g, '&quot;');
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${safeTitle}</title>`,
    '<style>',
    `body { font-family: -apple-system, sans-serif; padding: 16px; line-height: 1.7; color: ${ProfilePalette.policyTextHtmlColour}; }`,
    'pre { white-space: pre-wrap; word-wrap: break-word; font-size: 15px; margin: 0; }',
    '</style>',
    '</head>',
    `<body><pre>${escapeText(text)}</pre></body>`,
    '</html>',
  ].join('\n');
}
