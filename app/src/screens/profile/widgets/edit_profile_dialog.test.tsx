// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileTextRefusedError } from '../../../data/profile/profile_text_rules';
import { UserProfileEntity } from '../../../models/profile/user_profile_entity';
import { createAppStore, setAppStore } from '../../../providers/kit';
import { hideAppSnackBar, SnackBarHost } from '../../../widgets/app_snack_bar';
import { DialogHost } from '../../../widgets/dialog_host';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  updateProfile: vi.fn<(nick: string, bio: string) => Promise<unknown>>(),
  setPatch: vi.fn(),
}));

// This check and the content check below both answer true, so a save that passes the text rules
// goes on to updateProfile.
vi.mock('../../../auth/data_auth_gate', () => ({
  ensureAllowedToMutateLocalData: async () => true,
}));
vi.mock('../../../services/content_check_service', () => ({
  ContentCheckService: { ensureTextsSafe: async () => true },
}));
vi.mock('../../../providers/profile_providers', async () => {
  const { stateProvider } = await import('../../../providers/kit');
  return {
    profileRepositoryProvider: stateProvider({ updateProfile: mocks.updateProfile }),
    userProfilePatchProvider: stateProvider(null),
    setUserProfilePatch: mocks.setPatch,
  };
});

/**
 * Loaded dynamically once the mocks are registered, so the dialog's own imports resolve to them.
 */
const { showEditProfileDialog } = await import('./edit_profile_dialog');

const profile = new UserProfileEntity({ userId: 'u-1', nickName: '小明', bio: '旧简介' });

// A new store and reset mocks keep one test's provider state, calls and prepared answers out of
// the next.
beforeEach(() => {
  setAppStore(createAppStore());
  mocks.updateProfile.mockReset();
  mocks.setPatch.mockReset();
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // The hosts are rendered first because the dialog appears through them. The promise is not
  // awaited: it completes only when the dialog closes, so waiting here would block the test.
  act(() => void showEditProfileDialog(profile));
});

// Tests that end with the dialog open have it cancelled while the hosts are still mounted. After a
// successful save there is no cancel button, so the query must be one that returns null instead of
// throwing.
afterEach(() => {
  const cancel = screen.queryByRole('button', { name: '取消' });
  if (cancel) fireEvent.click(cancel);
  act(() => hideAppSnackBar());
  cleanup();
});

function type(label: '昵称' | '简介', value: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), {
    target: { value },
  });
}

describe('EditProfileDialog', () => {
  // The two long values are one past their limits, 21 against 20 and 101 against 100. The three
  // spaces count as blank because save trims before it checks.
  it.each([
    ['a nickname of 21 characters', 'a'.repeat(21), '简介', '昵称最多 20 个字'],
    ['a blank nickname', '   ', '简介', '昵称不能为空'],
    ['a bio of 101 characters', '小红', '字'.repeat(101), '简介最多 100 个字'],
  ])('refuses %s in the dialog with the typed texts kept', async (_why, nick, bio, message) => {
    type('昵称', nick);
    type('简介', bio);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(mocks.updateProfile).not.toHaveBeenCalled();
    expect(mocks.setPatch).not.toHaveBeenCalled();
    expect(screen.queryByText('资料已更新')).toBeNull();
    // The blank case expects its three spaces back: save trims into local copies and leaves the
    // fields alone.
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue(nick);
    expect(screen.getByRole('textbox', { name: '简介' })).toHaveValue(bio);
    // Typing again takes the refusal away.
    type('昵称', '小青');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the server's refusal beside the fields, not as saved", async () => {
    // '小红' passes the dialog's own rules, so this message can only come from the rejected update.
    mocks.updateProfile.mockRejectedValue(new ProfileTextRefusedError('昵称含有不支持的字符'));
    type('昵称', '小红');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect((await screen.findByRole('alert')).textContent).toBe('昵称含有不支持的字符');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('小红');
    expect(screen.queryByText('资料已更新')).toBeNull();
    expect(mocks.setPatch).not.toHaveBeenCalled();
  });

  it('saves accepted texts trimmed, closes and says so', async () => {
    mocks.updateProfile.mockResolvedValue(profile);
    // With its two spaces the text has 22 characters, and trimmed exactly 20, so it passes only if
    // the length is counted after trimming.
    type('昵称', ` ${'好'.repeat(20)} `);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('资料已更新')).toBeInTheDocument();
    expect(mocks.updateProfile).toHaveBeenCalledWith('好'.repeat(20), '旧简介');
    // The snack bar can appear before the dialog has left the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
