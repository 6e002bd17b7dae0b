// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CONTENT_PAGE_LOCATION } from '../../navigation/app_navigator';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { DialogHost, showAppDialog } from '../../widgets/dialog_host';
import { PolicyNavigation, type PolicyNavigationContext } from './policy_navigation';

vi.mock('./policy_page_deps', () => ({
  policyPageDeps: {
    // Never settles, so a loader given these dependencies keeps waiting and does not reach
    // createController, whose bare mock would return no controller.
    resolveAssetPath: () => new Promise(() => undefined),
    createController: vi.fn(),
    readAssetText: vi.fn(),
    nextFrame: vi.fn(),
  },
}));

beforeEach(() => {
  // The navigator key is shared by the tests, and the page counts below rely on a fresh start.
  rootNavigatorKey.resetForTests('/me');
});
afterEach(() => cleanup());

describe('PolicyNavigation', () => {
  it.each([
    { open: () => PolicyNavigation.openPrivacyPolicy(), route: '/webview/privacy-policy' },
    { open: () => PolicyNavigation.openUserAgreement(), route: '/webview/user-agreement' },
  ])('inside the app root pushes $route', ({ open, route }) => {
    open();
    // Checked without waiting: the route is pushed at once, with no page import before it.
    expect(rootNavigatorKey.current.location).toBe(route);
    expect(rootNavigatorKey.current.current.pages).toHaveLength(1);
  });

  it('from a context without a router opens a plain page on its layer that closes back', async () => {
    // Stands for a caller on the dialog layer; having a context is what steers the opening away
    // from the router.
    const context: PolicyNavigationContext = { showDialog: (r) => showAppDialog(r) };
    render(<DialogHost />);
    act(() => PolicyNavigation.openUserAgreement(context));
    // The page is imported dynamically before the dialog is shown, so the heading has to be
    // awaited.
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeVisible();
    // The root navigator is untouched; the page lives in DialogHost alone.
    expect(rootNavigatorKey.current.current.pages).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull();
  });

  it('the navigator form answers when the plain page closes', async () => {
    render(<DialogHost />);
    const context: PolicyNavigationContext = { showDialog: (r) => showAppDialog(r) };
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment.
    let closed!: Promise<unknown>;
    act(() => {
      closed = PolicyNavigation.openPrivacyPolicyWithNavigator(context);
    });
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    // The plain page always closes with undefined, and that becomes the result of showDialog.
    await expect(closed).resolves.toBeUndefined();
  });

  it('the navigator form without a context pushes the page itself, not its route', async () => {
    // Not awaited, since the test only needs the push; the location is the general content one,
    // not /webview/user-agreement.
    void PolicyNavigation.openUserAgreementWithNavigator();
    // The page comes with its chunk.
    await vi.waitFor(() => expect(rootNavigatorKey.current.location).toBe(CONTENT_PAGE_LOCATION));
  });
});
