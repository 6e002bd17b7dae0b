/** Same-length fixes of how entries are typed, so positions in the fixed text match the original. */

const FULL_WIDTH_ALNUM = /[０-９Ａ-Ｚａ-ｚ]/gu;

/** Pinyin-input slips of time words, only where a number follows: "下五三点" is "下午三点". */
const SLIPS: [RegExp, string][] = [
  [/下五(?=[\d一二两三四五六七八九十])/gu, '下午'],
  [/上五(?=[\d一二两三四五六七八九十])/gu, '上午'],
  [/中五(?=[\d一二两三四五六七八九十])/gu, '中午'],
  [/名天|明添/gu, '明天'],
  [/今添/gu, '今天'],
  [/后添/gu, '后天'],
  [/晚伤/gu, '晚上'],
  [/早伤/gu, '早上'],
  [/星其/gu, '星期'],
];

export function normalizeEntry(text: string): string {
  let out = text.replace(FULL_WIDTH_ALNUM, (ch) =>
    String.fromCharCode((ch.codePointAt(0) ?? 0) - 0xfee0),
  );
  for (const [re, fix] of SLIPS) out = out.replace(re, fix);
  return out;
}

/** What is left of a text without blanks, punctuation and symbols. */
export function core(text: string): string {
  return text.replace(/[\p{P}\p{S}\s\uFE0F\u200D]/gu, '');
}
