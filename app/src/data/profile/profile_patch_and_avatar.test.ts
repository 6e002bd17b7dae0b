/*
 * Checks how saved profile fields are laid over a loaded or shown profile, and how a stored avatar
 * value becomes an address to display. The patch tests build their profiles from one helper, so a
 * differing field shows which side won. The address tests replace two methods of the shared file
 * gateway with spies and steer the outcome through what the spy returns or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { FileGatewayException, FileGatewayService } from '../../services/file_gateway_service';
import { resolveProfileAvatarDisplayUrl } from './profile_avatar_url';
import {
  mergeProfileAvatarPatch,
  mergeProfileTextPatch,
  resolveProfilePatch,
} from './profile_patch_merge';

/**
 * The given fields are spread last and so override the defaults: entity({ bio: '' }) still has the
 * user id 'u1' and the name '旧名'.
 */
const entity = (fields: Partial<ConstructorParameters<typeof UserProfileEntity>[0]> = {}) =>
  new UserProfileEntity({
    userId: 'u1',
    userIdStr: '100001',
    nickName: '旧名',
    avatarUrl: 'qb_old.png',
    bio: '旧简介',
    wechatBound: true,
    ...fields,
  });

describe('profile patches', () => {
  it.each([
    [
      'a patch of the same user wins for its non-blank texts',
      entity({ nickName: '新名', bio: '' }),
      { nickName: '新名', bio: '旧简介' },
    ],
    [
      'a patch of another user changes nothing',
      entity({ userId: 'u2', nickName: '别人' }),
      { nickName: '旧名', bio: '旧简介' },
    ],
    [
      'a blank nickname keeps the loaded one',
      entity({ nickName: '  ' }),
      { nickName: '旧名', bio: '旧简介' },
    ],
    [
      'the user id compares trimmed',
      entity({ userId: ' u1 ', nickName: '新名' }),
      { nickName: '新名', bio: '旧简介' },
    ],
  ])('%s', (_why, patch, shown) => {
    const merged = resolveProfilePatch(entity(), patch);
    expect({ nickName: merged.nickName, bio: merged.bio }).toEqual(shown);
    expect(merged.wechatBound).toBe(true);
  });

  it('a text save keeps the previous patch for what the save left blank', () => {
    const previous = entity({ avatarUrl: 'qb_new.png' });
    // The previous patch is the base here. The saved name replaces its name, the blank bio leaves
    // '旧简介', and the saved entity's default 'qb_old.png' is ignored because a text merge does not
    // take over an avatar.
    const merged = mergeProfileTextPatch(entity({ nickName: '小明', bio: '' }), previous);
    expect([merged.nickName, merged.bio, merged.avatarUrl]).toEqual([
      '小明',
      '旧简介',
      'qb_new.png',
    ]);
  });

  it('an avatar save takes the shown profile with the new avatar, or the saved one alone', () => {
    const shown = entity({ nickName: '显示中' });
    expect(mergeProfileAvatarPatch(entity({ avatarUrl: 'qb_new.png' }), shown)).toMatchObject({
      nickName: '显示中',
      avatarUrl: 'qb_new.png',
    });
    const saved = entity({ avatarUrl: 'qb_new.png' });
    // Compared by identity: with no shown profile to build on, the saved entity itself comes back,
    // not a copy.
    expect(mergeProfileAvatarPatch(saved, null)).toBe(saved);
  });
});

describe('resolveProfileAvatarDisplayUrl', () => {
  // The gateway is a shared instance, so a spy left on it would go on answering in the next test.
  afterEach(() => vi.restoreAllMocks());

  function gateway(resolve: (key: string, resized: boolean) => Promise<string>) {
    const service = FileGatewayService.instance;
    vi.spyOn(service, 'ensureOssReady').mockResolvedValue(undefined);
    return vi.spyOn(service, 'resolveDisplayUrl').mockImplementation(resolve);
  }

  it.each([
    ['', null],
    ['   ', null],
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('shows %j as %j without the file gateway', async (value, shown) => {
    // The stub would give a usable address if asked. That it is not called shows that blanks and
    // full web addresses return before the gateway is reached.
    const resolve = gateway(async () => 'https://never');
    expect(await resolveProfileAvatarDisplayUrl(value)).toBe(shown);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('takes the thumbnail address of an object key first', async () => {
    gateway(async (key, resized) => `https://files.example/${key}${resized ? '/px360' : ''}`);
    expect(await resolveProfileAvatarDisplayUrl('qb_a.png')).toBe(
      'https://files.example/qb_a.png/px360',
    );
  });

  it('falls back to the full address only after a file-gateway failure of the thumbnail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the resized request fails, and with the gateway's own exception type, which is what
    // makes the resolver ask again for the full address.
    gateway(async (key, resized) => {
      if (resized) throw new FileGatewayException('缩略图不可用');
      return `https://files.example/${key}`;
    });
    expect(await resolveProfileAvatarDisplayUrl('qb_a.png')).toBe('https://files.example/qb_a.png');
  });

  it('gives nothing for any other failure, without trying the full address', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const resolve = gateway(async () => {
      throw new Error('boom');
    });
    expect(await resolveProfileAvatarDisplayUrl('qb_a.png')).toBeNull();
    // The single call is the thumbnail request: a plain Error is rethrown before the full address
    // is tried, and the outer catch turns it into null.
    expect(resolve).toHaveBeenCalledTimes(1);
  });
});
