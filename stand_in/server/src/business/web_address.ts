// Where an address ends, the same rule as the app's: at white space, CJK text or full-width forms,
// general punctuation (“ ” ‘ ’ … —), ASCII quotes and angle brackets, or an emoji; then sentence
// punctuation typed right after it is not part of it. "“https://a.cn”，好文" is a.cn.
const STOPS =
  '\\s\\u2000-\\u206F\\u2E80-\\u9FFF\\uA960-\\uA97F\\uAC00-\\uD7FF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF"\'`<>\\p{Extended_Pictographic}\\uFE0F';
const WITH_SCHEME = new RegExp(`https?:\\/\\/[^${STOPS}]*`, 'iu');
const TRAILING_PUNCTUATION = /[.,;:!?)]+$/;

/**
 * A host typed without a scheme: "www.…", or dotted labels ending in a common top-level domain,
 * and never the domain of a mail address or a file name's extension ("next.js", "a@qq.com").
 */
const TOP_LEVEL =
  'com|cn|net|org|io|co|me|info|dev|app|tv|cc|xyz|top|edu|gov|site|tech|ai|so|ly|gl|gg|fm|hk|tw|jp|uk|de|fr|us|ru|kr|sg|au|ca|in|be|to';
const WITHOUT_SCHEME = new RegExp(
  `(?<![A-Za-z0-9@._/:-])(?:www\\.(?:[a-z0-9-]+\\.)*[a-z][a-z0-9-]*|(?:[a-z0-9-]+\\.)+(?:${TOP_LEVEL}))(?![A-Za-z0-9_-])(?:[/?#:][^${STOPS}]*)?`,
  'giu',
);

/** The first run that starts with "http://" or "https://" (any case), up to where it ends. */
export function firstWebAddress(text: string | null | undefined): string | null {
  const match = WITH_SCHEME.exec(text ?? '');
  return match ? match[0].replace(TRAILING_PUNCTUATION, '') : null;
}

/** An address found in a text, where it stands, and the form a browser opens. */
export interface FoundWebAddress {
  start: number;
  end: number;
  /** As typed. */
  text: string;
  /** With "https://" put before an address typed without a scheme. */
  href: string;
}

/** Every address of a text, with or without a scheme, in the order they stand. */
export function findWebAddresses(text: string): FoundWebAddress[] {
  const found: FoundWebAddress[] = [];
  const withScheme = new RegExp(WITH_SCHEME.source, 'giu');
  for (const m of text.matchAll(withScheme)) {
    const typed = m[0].replace(TRAILING_PUNCTUATION, '');
    if (/^https?:\/\/$/i.test(typed)) continue;
    found.push({ start: m.index, end: m.index + typed.length, text: typed, href: typed });
  }
  const inside = (i: number) => found.some((a) => i >= a.start && i < a.end);
  for (const m of text.matchAll(WITHOUT_SCHEME)) {
    if (inside(m.index)) continue;
    const typed = m[0].replace(TRAILING_PUNCTUATION, '');
    found.push({
      start: m.index,
      end: m.index + typed.length,
      text: typed,
      href: `https://${typed}`,
    });
  }
  return found.sort((a, b) => a.start - b.start);
}
