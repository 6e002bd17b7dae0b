/*
 * Covers how request tags are matched to the profile requests, and the exact line the calendar log
 * writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginDebugLog } from './login_debug_log';
import { ProfileApiLog } from './profile_api_log';

describe('ProfileApiLog.isProfileRelated', () => {
  // Tags are lowercased before matching. "[PROFILE_API]" counts only at the start, and the marker
  // "profile " includes its trailing space, so the bare word "profile" does not match.
  it.each([
    ['mrtp-quiblet-api/user/getUserInfo', true],
    ['POST USER/LOGINBACK', true],
    ['user/editAvatar', true],
    ['user/editUserInfo', true],
    ['RemoteProfileRepository.loadProfile', true],
    ['Profile load', true],
    ['[PROFILE_API] save', true],
    ['x [profile_api]', false],
    ['profile', false],
    ['note/list', false],
    ['conversation/create', false],
  ])('%j -> %s', (tag, related) => {
    expect(ProfileApiLog.isProfileRelated(tag)).toBe(related);
  });
});

describe('LoginDebugLog.calendar', () => {
  it('writes the message behind the calendar tag', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    LoginDebugLog.calendar('week loaded');
    expect(info).toHaveBeenCalledWith('[QuibCalendar] week loaded');
    info.mockRestore();
  });
});
