/*
 * Checks the texts a user profile derives for display, its JSON form, the guest profile and the
 * rules of `copyWith`. Entities come from a small helper that fills in the one required field.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileEntity } from './user_profile_entity';
import type { UserProfileEntityInit } from './user_profile_entity';

/**
 * `init` is spread last, so a row can replace the default user id.
 */
function entity(init: Partial<UserProfileEntityInit> = {}): UserProfileEntity {
  return new UserProfileEntity({ userId: '10086', ...init });
}

describe('UserProfileEntity.displayNickname', () => {
  // The fallback to `userId` happens only when `userIdStr` is null; an empty or blank one is used
  // and leaves just the prefix. An id of four characters is shown whole, while "12345" is cut to
  // "2345".
  it.each([
    { nickName: '  小鱼  ', userIdStr: 'qb123456', userId: '1', shown: '小鱼' },
    { nickName: ' ', userIdStr: '', userId: '123456', shown: 'quiblet_' },
    { nickName: ' ', userIdStr: '   ', userId: '123456', shown: 'quiblet_' },
    { nickName: null, userIdStr: null, userId: '1234', shown: 'quiblet_1234' },
    { nickName: null, userIdStr: null, userId: '123456', shown: 'quiblet_3456' },
    { nickName: null, userIdStr: null, userId: '12345', shown: 'quiblet_2345' },
    { nickName: null, userIdStr: ' qb98765 ', userId: '1', shown: 'quiblet_8765' },
    { nickName: null, userIdStr: null, userId: ' ', shown: 'quiblet_' },
  ])('of nick $nickName, id str $userIdStr, id $userId is $shown', (row) => {
    expect(entity(row).displayNickname).toBe(row.shown);
  });
});

describe('UserProfileEntity', () => {
  it('shows the trimmed account id, or nothing without one', () => {
    expect(entity({ userIdStr: ' qb1 ' }).displayUserId).toBe('qb1');
    expect(entity().displayUserId).toBe('');
  });

  it('puts the version right after "已是最新"', () => {
    expect(UserProfileEntity.guest().versionManagementTrailing).toBe('已是最新v1.0.0');
  });

  it('writes exactly the six JSON keys in order', () => {
    const json = entity({ nickName: '小鱼', bio: '你好', wechatBound: true }).toJson();
    // Comparing entries as a list checks the order and rules out extra keys; `wechatBound` is set
    // above and must not appear.
    expect(Object.entries(json)).toEqual([
      ['user_id', '10086'],
      ['nick_name', '小鱼'],
      ['avatar_url', null],
      ['bio', '你好'],
      ['client_version_display', 'v1.0.0'],
      ['is_app_up_to_date', true],
    ]);
  });

  it('makes a signed-out guest with nothing bound', () => {
    expect({ ...UserProfileEntity.guest() }).toEqual({
      userId: 'guest',
      userIdStr: null,
      nickName: null,
      wechatNickname: null,
      avatarUrl: null,
      bio: '',
      clientVersionDisplay: 'v1.0.0',
      isAppUpToDate: true,
      wechatBound: false,
      phoneBound: false,
      appleBound: false,
      otherAccountBound: false,
    });
  });

  // Null means "not given" here, so the nickname stays, whereas an empty text is a real value and
  // clears the bio.
  it('copies given values, keeps null ones and never changes the id or version', () => {
    const original = entity({ nickName: '小鱼', clientVersionDisplay: 'v2.1.0', bio: 'b' });
    const copy = original.copyWith({ nickName: null, bio: '', phoneBound: true, avatarUrl: 'a' });
    expect(copy).toMatchObject({
      userId: '10086',
      nickName: '小鱼',
      bio: '',
      phoneBound: true,
      avatarUrl: 'a',
      clientVersionDisplay: 'v2.1.0',
      isAppUpToDate: true,
    });
  });
});
