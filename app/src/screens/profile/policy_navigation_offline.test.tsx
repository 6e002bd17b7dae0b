// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DialogHost, showAppDialog } from '../../widgets/dialog_host';
import { hideAppSnackBar, SnackBarHost } from '../../widgets/app_snack_bar';
import { PolicyNavigation, type PolicyNavigationContext } from './policy_navigation';

// The page's chunk cannot be fetched, as on a first opening without a network.
vi.mock('./policy_web_view_page', () => {
  // Throwing in the factory makes the dynamic import reject, which leads into the catch of
  // openWithNavigator.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  // Dismissed while its host is still mounted, so the state change is handled inside act.
  act(() => hideAppSnackBar());
  cleanup();
});

describe('PolicyNavigation when the page cannot load', () => {
  // Both openings pass a context, so both go through openWithNavigator and share its failure
  // handling.
  it.each([
    ['the consent dialog', () => PolicyNavigation.openUserAgreement(ctx())],
    ['the navigator form', () => void PolicyNavigation.openPrivacyPolicyWithNavigator(ctx())],
  ])('from %s says so instead of doing nothing', async (_label, open) => {
    // The failed import is also written with console.warn, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <DialogHost />
        <SnackBarHost />
      </>,
    );
    act(() => open());
    expect(await screen.findByRole('status')).toHaveTextContent('页面加载失败，请检查网络后重试');
    // The pattern covers both titles because the two rows open different documents.
    expect(screen.queryByRole('heading', { name: /用户协议|隐私政策/ })).toBeNull();
  });

  it('the navigator form still answers, so its caller goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No host is rendered: the promise must settle from the catch itself, without a dialog to
    // close it.
    await expect(PolicyNavigation.openPrivacyPolicyWithNavigator(ctx())).resolves.toBeUndefined();
  });
});

function ctx(): PolicyNavigationContext {
  return { showDialog: (r) => showAppDialog(r) };
}
