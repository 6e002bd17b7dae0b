/*
 * Checks that a user profile survives the trip to a table row and back, and that malformed rows
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from './user_profile_model';
import { RowFormatError } from './row_values';

describe('UserProfileModel', () => {
  // Month 0 is January, and the parts are local time, so the expected text is the same in every
  // time zone.
  const profile = new UserProfileModel({
    id: 'local_user',
    nickname: '旅人',
    createdAt: new Date(2024, 0, 2, 3, 4, 5, 6),
  });

  it('writes its four columns in order, a missing avatar as NULL', () => {
    const row = profile.toMap();
    expect(Object.entries(row)).toEqual([
      ['id', 'local_user'],
      ['nickname', '旅人'],
      ['avatar_url', null],
      ['created_at', '2024-01-02T03:04:05.006'],
    ]);
    expect(UserProfileModel.fromMap(row)).toEqual(profile);
  });

  // Each case spoils one column of a valid row. The empty creation time is still text, so it fails
  // at date parsing.
  it.each([
    { case: 'a NULL nickname', overrides: { nickname: null } },
    { case: 'a numeric avatar', overrides: { avatar_url: 1 } },
    { case: 'an unparsable creation time', overrides: { created_at: '' } },
  ])('refuses a row with $case', ({ overrides }) => {
    expect(() => UserProfileModel.fromMap({ ...profile.toMap(), ...overrides })).toThrow(
      RowFormatError,
    );
  });
});
