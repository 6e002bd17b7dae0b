const phoneShaped = /^1\d{10}$/;

/** A mobile number (11 digits beginning with 1), never accepted as a business uuid. */
export function isPhoneShapedKey(text: string): boolean {
  return phoneShaped.test(text.trim());
}

/** The first of `primary` and `candidate` that is non-blank and not phone-shaped, trimmed; else "". */
export function pickBusinessUuid(
  candidate: string,
  { primary = '' }: { primary?: string } = {},
): string {
  for (const text of [primary, candidate]) {
    const trimmed = text.trim();
    if (trimmed !== '' && !isPhoneShapedKey(trimmed)) return trimmed;
  }
  return '';
}

/** An uploaded file's key, as opposed to a web address. */
export function isObjKey(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && !trimmed.startsWith('http://') && !trimmed.startsWith('https://');
}

/** Of two avatars the one that is there; of an address and an uploaded key, the key; else `a`. */
export function pickAvatar(a: string, b: string): string {
  const first = a.trim();
  const second = b.trim();
  if (first === '') return second;
  if (second === '') return first;
  if (isObjKey(first) !== isObjKey(second)) return isObjKey(first) ? first : second;
  return first;
}
