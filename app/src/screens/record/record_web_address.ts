// Where an address ends, the same rule as the service's: at white space, CJK text or full-width
// forms, general punctuation (“ ” ‘ ’ … —), ASCII quotes and angle brackets, or an emoji; then
// sentence punctuation typed right after it is not part of it. "“https://a.cn”，好文" is a.cn.
const WEB_ADDRESS =
  /https?:\/\/[^\s\u2000-\u206F\u2E80-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF"'`<>\p{Extended_Pictographic}\uFE0F]*/iu;
const TRAILING_PUNCTUATION = /[.,;:!?)]+$/;

/** The first run that starts with "http://" or "https://" (any case), up to where it ends. */
export function firstWebAddress(text: string | null | undefined): string | null {
  const match = WEB_ADDRESS.exec(text ?? '');
  return match ? match[0].replace(TRAILING_PUNCTUATION, '') : null;
}

/** The host name of an address, or null when the URL parser refuses it. */
export function webAddressHost(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}
