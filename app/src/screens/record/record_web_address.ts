// An address ends at white space, CJK text or full-width punctuation: "https://a.cn，好文" is
// a.cn with a comment, as users type them.
const WEB_ADDRESS =
  /https?:\/\/[^\s\u2E80-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]*/i;

/** The first run that starts with "http://" or "https://" (any case), up to where it ends. */
export function firstWebAddress(text: string | null | undefined): string | null {
  const match = WEB_ADDRESS.exec(text ?? '');
  return match ? match[0] : null;
}

/** The host name of an address, or null when the URL parser refuses it. */
export function webAddressHost(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}
