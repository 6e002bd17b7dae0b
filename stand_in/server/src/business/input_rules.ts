import { REFUSE, type BusinessAnswer } from './business_answer';

export const MAX_TAGS = 5;
export const MAX_TAG_LENGTH = 20;

/** Outside ids are plain texts of digits and letters; anything else finds nothing. */
export function idText(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : '';
}

/** Tags as the service keeps them: trimmed, without a leading "#", no empties. */
export function tagsFrom(value: unknown): string[] | BusinessAnswer {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (raw === null) return REFUSE.badInput('标签格式有误');
  const tags = raw
    .filter((t): t is string | number => typeof t === 'string' || typeof t === 'number')
    .map((t) => String(t).trim().replace(/^#/, '').trim())
    .filter((t) => t !== '');
  if (tags.length > MAX_TAGS) return REFUSE.badInput(`标签最多 ${MAX_TAGS} 个`);
  if (tags.some((t) => Array.from(t).length > MAX_TAG_LENGTH)) {
    return REFUSE.badInput(`单个标签最多 ${MAX_TAG_LENGTH} 个字`);
  }
  return tags;
}

/** A flag sent as a JSON boolean, 1/0 or their texts; null for anything else. */
export function flagFrom(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A whole number from a JSON number or a decimal text; `fallback` otherwise. */
export function intFrom(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function textList(value: unknown, max: number): string[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.filter((v): v is string => typeof v === 'string').map((v) => v.trim());
  return list.filter((v) => v !== '').slice(0, max);
}

/** The deepest page any list answers; past it a page number is a mistake, not a request. */
export const MAX_PAGE_NUM = 100_000;

/**
 * A page number: absent or blank gives `fallback`; a whole number from 1 to MAX_PAGE_NUM is
 * taken; anything else (0, -3, 1.5, 1e308, "abc") is refused with a clear message.
 */
export function pageNumFrom(value: unknown, fallback: number): number | BusinessAnswer {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return fallback;
  }
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_PAGE_NUM) {
    return REFUSE.badInput(`页码须为 1 到 ${MAX_PAGE_NUM} 之间的整数`);
  }
  return n;
}
