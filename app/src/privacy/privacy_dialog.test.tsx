// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StartupContext } from '../wiring/startup_context';
import { DialogHost, showAppDialog } from '../widgets/dialog_host';
import { showPrivacyDialog } from './privacy_dialog';
import { PrivacyConfig } from './privacy_module';

// The policy page's web view is not what these tests look at: its loading never finishes.
vi.mock('../screens/profile/policy_page_deps', () => ({
  policyPageDeps: {
    resolveAssetPath: () => new Promise(() => undefined),
    createController: vi.fn(),
    readAssetText: vi.fn(),
    nextFrame: vi.fn(),
  },
}));

const config = new PrivacyConfig(
  'Quiblet',
  'hidePrivateDialog',
  'https://gw',
  'pid',
  'vest',
  false,
);
/**
 * Dialogs go through the real `showAppDialog`, so the `DialogHost` rendered below must be mounted
 * before a case opens one.
 */
const context: StartupContext = { mounted: () => true, showDialog: (r) => showAppDialog(r) };

beforeEach(() => {
  render(<DialogHost />);
});
afterEach(async () => {
  // Open dialogs live in the host's module state: close them so the next case starts clean.
  for (const refuse of screen.queryAllByRole('button', { name: '不同意' })) {
    await userEvent.click(refuse);
  }
  // Unmounting comes last, because the clicks above need the host still on screen.
  cleanup();
});

/**
 * Hands back the pending answer, which settles only when a button is tapped; a caller must act on
 * the dialog before awaiting it.
 */
function openDialog(): Promise<boolean> {
  // `act` runs its callback at once, so the variable is set before the return, though the type
  // checker cannot see that.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showPrivacyDialog(context, config);
  });
  return answer;
}

describe('showPrivacyDialog', () => {
  it('shows the title, the welcome text, the two documents and both actions', async () => {
    void openDialog();
    expect(await screen.findByRole('dialog', { name: '服务条款与隐私政策' })).toBeInTheDocument();
    expect(screen.getByText('欢迎使用Quiblet。请仔细阅读并同意以下协议后继续使用。')).toBeVisible();
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    expect(screen.getByRole('button', { name: '不同意' })).toBeVisible();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeVisible();
  });

  it.each([
    { button: '同意并继续', answer: true },
    { button: '不同意', answer: false },
  ])('answers $answer for "$button" and closes', async ({ button, answer }) => {
    const result = openDialog();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // The answer is awaited first, then the dialog's absence is checked, so a dialog that answers
    // but stays open fails the case.
    expect(await result).toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when the barrier is tapped or Escape is pressed', async () => {
    const result = openDialog();
    const settled = vi.fn();
    // Notes a settled answer without awaiting it; an await would hang here, as the dialog is meant
    // to stay open.
    void result.then(settled);
    await userEvent.click(await screen.findByTestId('privacy-dialog-barrier'));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '服务条款与隐私政策' })).toBeInTheDocument();
    // Neither the tap nor the key may count as a reply: the question is still open and unanswered.
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    { link: '《用户协议》', title: '用户协议' },
    { link: '《隐私政策》', title: '隐私政策' },
  ])('opens $title above the dialog; going back returns to the dialog', async ({ link, title }) => {
    const result = openDialog();
    await userEvent.click(await screen.findByRole('link', { name: link }));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // Closes only the policy page on top; the consent dialog below keeps its pending answer.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // Agreeing after the detour proves that the original promise is still the one being answered.
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(await result).toBe(true);
  });

  it('answers false without showing anything when the context is gone', async () => {
    // Were a dialog requested, this bare mock would record it; false has to come from the mounted
    // check alone.
    const gone: StartupContext = { mounted: () => false, showDialog: vi.fn() };
    expect(await showPrivacyDialog(gone, config)).toBe(false);
    expect(gone.showDialog).not.toHaveBeenCalled();
  });
});
