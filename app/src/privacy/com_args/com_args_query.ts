/** The text forms of the common arguments: the caller's extra pairs in, the signed query out. */

/** Pairs of "a=1&b=2"; values stay as given (no decoding), a later name replaces an earlier one. */
export function parseExtraFields(extra: string): Map<string, string> {
  const fields = new Map<string, string>();
  if (extra.trim() === '') return fields;
  for (const segment of extra.split('&')) {
    const at = segment.indexOf('=');
    if (segment === '' || at <= 0) continue;
    const name = segment.slice(0, at).trim();
    if (name === '') continue;
    fields.set(name, segment.slice(at + 1));
  }
  return fields;
}

// Names compare by UTF-16 code unit, so upper-case letters sort before lower-case ones.
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "name=value" of every field with a value, sorted by name, joined with "&". */
export function joinSortedFields(
  fields: ReadonlyMap<string, string>,
  encode: (name: string, value: string) => string = (_name, value) => value,
): string {
  return [...fields.keys()]
    .sort(byCharCode)
    .flatMap((name) => {
      const value = fields.get(name) ?? '';
      return value === '' ? [] : [`${name}=${encode(name, value)}`];
    })
    .join('&');
}

/** The query sent to the H5 pages: only the cipher text is percent-encoded. */
export function signedQueryText(fields: ReadonlyMap<string, string>): string {
  return joinSortedFields(fields, (name, value) =>
    name === 'cipherTxt' ? encodeURIComponent(value) : value,
  );
}
