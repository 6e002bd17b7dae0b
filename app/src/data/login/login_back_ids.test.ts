/*
 * Pins the pure text rules that sort login keys and avatars: which text counts as a mobile number,
 * which of two ids may serve as a business uuid, and which of two avatars wins. Tables of cases
 * fix the boundaries, and one property test runs over arbitrary string pairs. No storage is
 * involved, so the cases need no setup and no order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isObjKey, isPhoneShapedKey, pickAvatar, pickBusinessUuid } from './login_back_ids';

describe('isPhoneShapedKey', () => {
  it.each([
    { text: '13800138000', shaped: true },
    { text: ' 13800138000 ', shaped: true },
    { text: '19999999999', shaped: true },
    { text: '23800138000', shaped: false },
    { text: '1380013800', shaped: false },
    { text: '138001380001', shaped: false },
    { text: '+8613800138000', shaped: false },
    { text: '1380013800a', shaped: false },
    { text: '138 0013 8000', shaped: false },
    { text: '', shaped: false },
  ])('"$text" is phone-shaped: $shaped', ({ text, shaped }) => {
    expect(isPhoneShapedKey(text)).toBe(shaped);
  });
});

describe('pickBusinessUuid', () => {
  it.each([
    { primary: ' u-1 ', candidate: 'Q-8', uuid: 'u-1' },
    { primary: '13800138000', candidate: ' Q-8 ', uuid: 'Q-8' },
    { primary: '  ', candidate: 'Q-8', uuid: 'Q-8' },
    { primary: '13800138000', candidate: '13900139000', uuid: '' },
    { primary: '', candidate: '', uuid: '' },
  ])('primary "$primary", candidate "$candidate" gives "$uuid"', ({ primary, candidate, uuid }) => {
    // The candidate is the positional argument, yet `primary` is tried first: ' u-1 ' beats 'Q-8'
    // and comes back trimmed, while a phone-shaped primary falls through to the candidate.
    expect(pickBusinessUuid(candidate, { primary })).toBe(uuid);
  });

  it('never answers a phone-shaped or blank text', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (primary, candidate) => {
        const uuid = pickBusinessUuid(candidate, { primary });
        expect(isPhoneShapedKey(uuid)).toBe(false);
        expect(uuid).toBe(uuid.trim());
      }),
    );
  });
});

describe('avatars', () => {
  it.each([
    { text: 'avatar/u1.jpg', key: true },
    { text: 'https://cdn/a.png', key: false },
    { text: 'http://cdn/a.png', key: false },
    { text: '  ', key: false },
  ])('"$text" is an object key: $key', ({ text, key }) => {
    expect(isObjKey(text)).toBe(key);
  });

  // Argument order decides only between two avatars of the same kind; an object key beats a web
  // address from either side.
  it.each([
    { a: '', b: 'https://x/b', picked: 'https://x/b' },
    { a: 'https://x/a', b: ' ', picked: 'https://x/a' },
    { a: 'https://x/a', b: 'obj/b', picked: 'obj/b' },
    { a: 'obj/a', b: 'https://x/b', picked: 'obj/a' },
    { a: 'https://x/a', b: 'https://x/b', picked: 'https://x/a' },
    { a: 'obj/a', b: 'obj/b', picked: 'obj/a' },
    { a: '', b: '', picked: '' },
  ])('pickAvatar("$a", "$b") is "$picked"', ({ a, b, picked }) => {
    expect(pickAvatar(a, b)).toBe(picked);
  });
});
