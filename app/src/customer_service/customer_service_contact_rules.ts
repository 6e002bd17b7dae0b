const COMPLAINT_FIELDS = [
  'complainUrl',
  'onlineKefuUrl',
  'serviceUrl',
  'onlineServiceUrl',
  'kefuUrl',
  'chatUrl',
  'h5Url',
  'url',
];

const TELEPHONE_FIELDS = [
  'phone',
  'phoneNum',
  'phNum',
  'tel',
  'servicePhone',
  'customerPhone',
  'kefuPhone',
  'serviceTel',
  'hotLine',
  'hotline',
  'mobile',
  '400Phone',
  'phone400',
  '400PhNum',
];

const MAX_DEPTH = 4;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** 7 to 15 digits once everything else is dropped, and not a web address. */
export function isTelephoneNumber(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || isAddress(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '').length;
  return digits > 6 && digits < 16;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function deepSearch(map: JsonMap, depth: number): string | null {
  if (depth > MAX_DEPTH) return null;
  for (const value of Object.values(map)) {
    if (typeof value === 'string' && isAddress(value.trim())) return value.trim();
    const found = isMap(value)
      ? deepSearch(value, depth + 1)
      : Array.isArray(value)
        ? complaintPageOf(value)
        : null;
    if (found) return found;
  }
  return null;
}

interface ContactRule {
  /** Whether a text is the contact itself (before it would be read as JSON). */
  accepts(text: string): boolean;
  fields: readonly string[];
  /** What a map yields when none of its fields holds the contact. */
  fallback(map: JsonMap): string | null;
}

// A text is the contact or JSON to read; a list answers its first element that does; a map its
// first field that holds the contact, else the rule's fallback.
function applyRule(rule: ContactRule, value: unknown): string | null {
  if (typeof value === 'string') {
    const text = value.trim();
    if (rule.accepts(text)) return text;
    const decoded = decodeJson(text);
    return decoded === undefined ? null : applyRule(rule, decoded);
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = applyRule(rule, element);
      if (found) return found;
    }
    return null;
  }
  if (!isMap(value)) return null;
  for (const field of rule.fields) {
    const text = fieldText(value[field]);
    if (rule.accepts(text)) return text;
  }
  return rule.fallback(value);
}

// A JSON text holds digits of its own; it is read as JSON, never dialled as a number.
function looksLikeJson(text: string): boolean {
  return text.startsWith('{') || text.startsWith('[');
}

const COMPLAINT_RULE: ContactRule = {
  accepts: isAddress,
  fields: COMPLAINT_FIELDS,
  fallback: (map) => complaintPageOf(map.data) ?? deepSearch(map, 0),
};

const TELEPHONE_RULE: ContactRule = {
  accepts: (text) => !looksLikeJson(text) && isTelephoneNumber(text),
  fields: TELEPHONE_FIELDS,
  fallback: (map) => telephoneOf(map.data),
};

/** A complaint page address found in a gateway answer's value, or nothing. */
export function complaintPageOf(value: unknown): string | null {
  return applyRule(COMPLAINT_RULE, value);
}

/** A service telephone number found in a gateway answer's value, or nothing. */
export function telephoneOf(value: unknown): string | null {
  return applyRule(TELEPHONE_RULE, value);
}
