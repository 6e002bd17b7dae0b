const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** Reads 0-99 written with Arabic digits or Chinese numerals ("三", "十二", "二十五"); else null. */
export function readSmallNumber(text: string): number | null {
  if (/^\d{1,2}$/.test(text)) return Number(text);
  if (text === '零' || text === '〇') return 0;
  const m = /^([一二两三四五六七八九])?(十)?([零〇一二两三四五六七八九])?$/.exec(text);
  if (!m || text === '') return null;
  const [, tens, ten, ones] = m;
  if (!ten) return tens !== undefined && ones === undefined ? (DIGITS[tens] ?? null) : null;
  return (
    (tens === undefined ? 1 : (DIGITS[tens] ?? 0)) * 10 +
    (ones === undefined ? 0 : (DIGITS[ones] ?? 0))
  );
}

/** The pattern text of a number `readSmallNumber` can read. */
export const SMALL_NUMBER = '(?:\\d{1,2}|[零〇一二两三四五六七八九十]{1,3})';
