/*
 * Keeps the configuration entries of start-app answers in memory and looks up addresses and
 * parameters in them. Each answer is normalised and appended to one module-level list, and lookups
 * walk that list from the front, trying an entry's fields in a fixed order, so the earliest
 * acceptable text wins. Names are compared in lower case.
 */
import { isJsonMap, type JsonMap } from './zr_gateway_result';

/**
 * The order is the precedence: an entry with addresses in both `nameCn` and `url` answers with
 * `nameCn`.
 */
const ADDRESS_FIELDS = [
  'nameCn',
  'cn',
  'link',
  'url',
  'p1',
  'p2',
  'param1',
  'param2',
  'value',
  'httpUrl',
];
const PARAM_FIELDS = ['p1', 'param1', 'nameCn', 'cn', 'link', 'value'];
/** The start-up entries that may hold the complaint page, in order of precedence. */
export const COMPLAINT_ENTRY_NAMES = [
  'complainUrl',
  'onlineKefuUrl',
  'sbComplainUrl',
  'onlineServiceUrl',
  'sbOnlineKefuUrl',
  'onlineService',
  'kefuUrl',
] as const;
/**
 * Lower-cased to match what `keyOf` returns.
 */
const COMPLAIN_NAMES = COMPLAINT_ENTRY_NAMES.map((name) => name.toLowerCase());

/**
 * Null until an answer brings an entry; lookups treat null as an empty list.
 */
let entries: JsonMap[] | null = null;

function present(entry: JsonMap, field: string): boolean {
  return entry[field] !== undefined && entry[field] !== null;
}

function fieldText(entry: JsonMap, field: string): string {
  return present(entry, field) ? String(entry[field]).trim() : '';
}

function isAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * Takes the first field that is present, even an empty one, which is why `normalise` fills a blank
 * `key` from `zone`.
 */
function keyOf(entry: JsonMap): string {
  const field = ['key', 'id', 'zone'].find((name) => present(entry, name));
  return field === undefined ? '' : String(entry[field]).toLowerCase();
}

/**
 * Works on a copy, so the caller's answer stays as it was. An address in `nameCn` replaces an
 * existing `link`, while `key` and `cn` are filled only when blank.
 */
function normalise(element: JsonMap): JsonMap {
  const entry = { ...element };
  const zone = fieldText(entry, 'zone');
  const nameCn = fieldText(entry, 'nameCn');
  if (zone !== '' && fieldText(entry, 'key') === '') entry.key = zone;
  if (nameCn !== '') {
    if (fieldText(entry, 'cn') === '') entry.cn = nameCn;
    if (isAddress(nameCn)) entry.link = nameCn;
  }
  return entry;
}

/**
 * Adds an entry only when no stored one has that name, so earlier answers keep their address.
 */
function addSynthesised(name: string, address: string): void {
  entries ??= [];
  if (entries.some((entry) => keyOf(entry) === name.toLowerCase())) return;
  entries.push({ key: name, zone: name, cn: address, nameCn: address, link: address });
}

/**
 * A refused text moves on to the entry's next field, and an entry with no accepted field gives way
 * to later matching ones.
 */
function firstOf(
  fields: string[],
  accept: (text: string) => boolean,
  matches: (e: JsonMap) => boolean,
) {
  for (const entry of entries ?? []) {
    if (!matches(entry)) continue;
    for (const field of fields) {
      const text = fieldText(entry, field);
      if (accept(text)) return text;
    }
  }
  return null;
}

/** The start-up configuration entries of this run's start-app answers, earliest first. */
export const ZrInitConfigStore = {
  applyStartAppData(data: JsonMap): void {
    // Presence decides, not content: an empty `dic` list still hides `recommend`, while a null one
    // does not.
    const source = present(data, 'dic') ? data.dic : data.recommend;
    if (Array.isArray(source)) {
      const fresh = source.filter(isJsonMap).map(normalise);
      if (fresh.length > 0) entries = [...(entries ?? []), ...fresh];
    } else if (isJsonMap(source)) {
      for (const name of Object.keys(source)) {
        const text = fieldText(source, name);
        if (isAddress(text)) addSynthesised(name, text);
      }
    }
    // Runs after the list above, so an entry there takes precedence over a top-level field of the
    // same name.
    for (const name of Object.keys(data)) {
      const lower = name.toLowerCase();
      if (!lower.includes('url') && !lower.includes('tuikuan')) continue;
      const text = fieldText(data, name);
      if (isAddress(text)) addSynthesised(name, text);
    }
  },

  recommendHttpUrl(key: string): string | null {
    if (key === '') return null;
    return firstOf(ADDRESS_FIELDS, isAddress, (e) => keyOf(e) === key.toLowerCase());
  },

  scanRecommendHttpUrl(): string | null {
    // Matches in both directions: a key such as mycomplainurl2 contains complainurl, and kefu is
    // contained in kefuurl. The first matching entry in the list wins, whatever its place among
    // the names.
    return firstOf(ADDRESS_FIELDS, isAddress, (e) => {
      const key = keyOf(e);
      return COMPLAIN_NAMES.some((name) => key.includes(name) || name.includes(key));
    });
  },

  recommendParam1(key: string): string | null {
    if (key === '') return null;
    return firstOf(
      PARAM_FIELDS,
      (text) => text !== '' && !text.startsWith('http'),
      (e) => keyOf(e) === key.toLowerCase(),
    );
  },
};

export function resetZrInitConfigStoreForTests(): void {
  entries = null;
}
