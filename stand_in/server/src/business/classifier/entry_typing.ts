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

/**
 * Traditional forms of the characters time and plan words are made of, one for one, so an entry
 * typed in traditional script ("後天", "下週", "點半") is read like a simplified one.
 */
const TRADITIONAL = new Map(
  '後后 週周 點点 時时 鐘钟 個个 號号 會会 議议 開开 約约 見见 還还 記记 買买 給给 幫帮 辦办 電电 話话 說说 讀读 書书 寫写 報报 醫医 檢检 體体 車车 機机 場场 節节 禮礼 這这 裡里 們们 過过 來来 沒没 別别 親亲 誕诞 聖圣 慶庆 農农 曆历 臘腊 歲岁 兩两 晝昼 訂订 課课 參参 與与 準准 備备 應应 該该 預预 繳缴 費费 帶带 藥药 對对'
    .split(' ')
    .map((pair) => [pair.charAt(0), pair.charAt(1)] as const),
);
const TRADITIONAL_CHARS = new RegExp(`[${[...TRADITIONAL.keys()].join('')}]`, 'gu');

export function normalizeEntry(text: string): string {
  let out = text
    .replace(FULL_WIDTH_ALNUM, (ch) => String.fromCharCode((ch.codePointAt(0) ?? 0) - 0xfee0))
    .replace(TRADITIONAL_CHARS, (ch) => TRADITIONAL.get(ch) ?? ch);
  for (const [re, fix] of SLIPS) out = out.replace(re, fix);
  return out;
}

/** What is left of a text without blanks, punctuation and symbols. */
export function core(text: string): string {
  return text.replace(/[\p{P}\p{S}\s\uFE0F\u200D]/gu, '');
}

/** How many Chinese characters a text holds. */
export function hanLength(text: string): number {
  return Array.from(text.matchAll(/\p{Script=Han}/gu)).length;
}
