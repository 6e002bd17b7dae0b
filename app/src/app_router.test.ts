/*
 * Exercises the route table without rendering anything. `resolveAppLocation` is checked for
 * redirects, tab indexes and plain pages, and `buildPage` for the element it returns, whose props
 * are read directly and whose screen is found by loading its chunk. The remaining cases cover how
 * records handed over as `extra` are accepted, replaced or refused, and which paths show the
 * bottom bar.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import {
  _batchRecordsExtra,
  _recordExtraOrFallback,
  buildPage,
  resolveAppLocation,
} from './app_router';
import { LoginScreen } from './screens/auth/login_screen';
import { LoginCodeScreen } from './screens/auth/login_code_screen';
import { RecordBatchConfirmScreen } from './screens/record/record_confirm_screens';
import { PolicyDocument, PolicyWebViewPage } from './screens/profile/policy_web_view_page';
import type { RecordModel } from './models/record_model';
import { mainShellShowsBottomNav } from './navigation/overlay_navigation';
import type { LazyScreen } from './navigation/lazy_screen';

/**
 * Throws on a null page, so a route that stops matching fails with its location in the message
 * instead of a property error later.
 */
function element(location: string, extra?: unknown): ReactElement<Record<string, unknown>> {
  const page = buildPage(location, extra);
  if (!isValidElement(page)) throw new Error(`no page for ${location}`);
  return page as ReactElement<Record<string, unknown>>;
}

/** The screen a page element stands for, once its chunk has loaded. */
function screenOf(page: ReactElement): Promise<unknown> {
  // The element's type is the lazy wrapper, not the screen, so a comparison with the real
  // component has to go through `load()`.
  return (page.type as LazyScreen<object>).load();
}

describe('route table', () => {
  it('redirects "/" to "/home" and knows the five branches in order', () => {
    expect(resolveAppLocation('/')).toEqual({ kind: 'redirect', to: '/home' });
    expect(
      ['/home', '/library', '/record', '/stats', '/me'].map((p) => {
        // -1 marks a path that did not resolve to a tab, which makes the list comparison below
        // fail at that position.
        const r = resolveAppLocation(p);
        return r.kind === 'tab' ? r.index : -1;
      }),
    ).toEqual([0, 1, 2, 3, 4]);
  });

  // The phone is decoded and trimmed, so "%20%20" becomes empty and leads back to the first
  // sign-in page. The hash is cut off before the query is looked for: in the last row "?phone="
  // sits behind "#" and is lost with it.
  it.each([
    ['/login/code', LoginScreen, undefined],
    ['/login/code?phone=%20%20', LoginScreen, undefined],
    ['/login/code?phone=%2013800138000%20', LoginCodeScreen, '13800138000'],
    ['/login/code?phone=13800138000#code', LoginCodeScreen, '13800138000'],
    ['/login/code#?phone=13800138000', LoginScreen, undefined],
  ])('"%s" shows the right sign-in page', async (location, type, phone) => {
    const page = element(location);
    expect(await screenOf(page)).toBe(type);
    expect(page.props.phone).toBe(phone);
  });

  it('gives the policy pages their titles and documents', async () => {
    const agreement = element('/webview/user-agreement');
    const privacy = element('/webview/privacy-policy');
    expect(await screenOf(agreement)).toBe(PolicyWebViewPage);
    expect(agreement.props).toMatchObject({
      title: '用户协议',
      document: PolicyDocument.agreement,
    });
    expect(privacy.props).toMatchObject({ title: '隐私政策', document: PolicyDocument.privacy });
  });

  it('has no page for an unknown path', () => {
    expect(buildPage('/nowhere', undefined)).toBeNull();
  });

  it('matches paths as before: a trailing slash and another case still find the route', () => {
    expect(resolveAppLocation('/library/')).toMatchObject({ kind: 'tab', index: 1 });
    expect(resolveAppLocation('/Stats?x=1')).toMatchObject({ kind: 'tab', index: 3 });
    // A tab path does not match as a prefix. The result is a page even though no such route
    // exists, since only `buildPage` finds out whether there is one.
    expect(resolveAppLocation('/home/more')).toEqual({ kind: 'page', location: '/home/more' });
    expect(buildPage('/me/edit/', undefined)).not.toBeNull();
  });

  it('ignores a location hash', () => {
    expect(resolveAppLocation('/#top')).toEqual({ kind: 'redirect', to: '/home' });
    expect(resolveAppLocation('/library#chips')).toMatchObject({ kind: 'tab', index: 1 });
    expect(buildPage('/privacy/settings#x', undefined)).not.toBeNull();
  });

  // A value that is not a list is read as an empty one, and the route replaces an empty list with
  // a single fallback record, so the screen gets at least one.
  it.each([[undefined], [[]], ['not a list']])(
    'shows one fallback record on confirm-batch for extra %j',
    async (extra) => {
      const page = element('/record/confirm-batch', extra);
      expect(await screenOf(page)).toBe(RecordBatchConfirmScreen);
      const records = page.props.records as RecordModel[];
      expect(records).toHaveLength(1);
      expect(records[0]?.id).toMatch(/^rec_\d+$/);
    },
  );

  it('builds the fallback record anew, with an id of its own and one creation instant', () => {
    const a = _recordExtraOrFallback('nothing');
    const b = _recordExtraOrFallback(undefined);
    expect(a).not.toBe(b);
    // Both records may be made in the same millisecond; the ids still differ because the shared id
    // source counts on from its last one.
    expect(a.id).not.toBe(b.id);
    expect(a).toMatchObject({ categoryId: 'cat_todo', confidence: 1 });
    expect(a.createdAt.getTime()).toBe(a.updatedAt.getTime());
  });

  it('fails the page build on a list element that is not a record', () => {
    // The first element is a valid record, so the error can only come from the 3. A wrong element
    // fails the build rather than being skipped.
    expect(() => _batchRecordsExtra([_recordExtraOrFallback(null), 3])).toThrow(TypeError);
  });
});

describe('mainShellShowsBottomNav', () => {
  // The match is exact: "/home/" hides the bar, although the route table accepts a trailing slash.
  it.each([
    ['/home', true],
    ['/library', true],
    ['/record', true],
    ['/stats', true],
    ['/me', true],
    ['/me/edit', false],
    ['/login', false],
    ['/', false],
    ['/home/', false],
  ])('%s → %s', (path, shown) => {
    expect(mainShellShowsBottomNav(path)).toBe(shown);
  });
});
