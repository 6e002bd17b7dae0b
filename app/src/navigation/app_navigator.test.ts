/*
 * Checks the navigator alone, with no rendering: a small resolver stands in for the app's route
 * table, and each case builds a new navigator through `make`. The cases drive it with `go`,
 * `push`, `replace`, `pop` and `goBranch`, then read `location`, `addressLocation` or `current`.
 * Cases about results hold the promise of a push and await it only after the action that should
 * settle it.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, CONTENT_PAGE_LOCATION, type LocationResolver } from './app_navigator';

const tabs = ['/home', '/library', '/record', '/stats', '/me'];
const resolver: LocationResolver = (location) => {
  const path = location.split('?')[0] ?? '';
  if (path === '/') return { kind: 'redirect', to: '/home' };
  const index = tabs.indexOf(path);
  return index >= 0 ? { kind: 'tab', index, location } : { kind: 'page', location };
};
const make = (initial = '/home') => new AppNavigator(resolver, tabs, initial);

describe('AppNavigator', () => {
  it('follows the redirect of "/" to the calendar tab', () => {
    const nav = make('/');
    expect(nav.current.tabIndex).toBe(0);
    expect(nav.location).toBe('/home');
  });

  it('starts on a page when the start route is a page', () => {
    const nav = make('/login');
    expect(nav.current.pages.map((p) => p.location)).toEqual(['/login']);
    expect(nav.current.tabIndex).toBe(0);
  });

  it('gives the address of the top routed page, or the tab, never that of a content page', () => {
    const nav = make('/me');
    // The stack grows from the content page alone to content, `/privacy/settings`, content. The
    // address is searched from the top down, passing over content pages, and falls back to the tab
    // when no routed page is left.
    void nav.pushContent('hub');
    expect([nav.location, nav.addressLocation]).toEqual([CONTENT_PAGE_LOCATION, '/me']);
    void nav.push('/privacy/settings');
    void nav.pushContent('detail');
    expect(nav.addressLocation).toBe('/privacy/settings');
  });

  it('answers a pushed page with what it hands back when popped', async () => {
    const nav = make();
    const result = nav.push<boolean>('/login');
    expect(nav.location).toBe('/login');
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.location).toBe('/home');
  });

  it.each([
    ['replaced', (nav: AppNavigator) => void nav.replace('/me/edit')],
    ['jumped over to a tab', (nav: AppNavigator) => nav.go('/home')],
    ['replaced by go to another page', (nav: AppNavigator) => nav.go('/privacy-center')],
    ['closed by a tab push', (nav: AppNavigator) => void nav.push('/stats')],
  ])('settles a pending result with nothing when the page is %s', async (_why, act) => {
    const nav = make();
    // The promise is taken before `act` runs, since a removed page's settler is deleted as soon as
    // it is called.
    const result = nav.push<boolean>('/login');
    act(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps each branch where it was and does not touch pages when switching branches', () => {
    const nav = make();
    nav.go('/library?chip=todo');
    nav.goBranch(3);
    nav.goBranch(1);
    expect(nav.location).toBe('/library?chip=todo');
    const pending = nav.push('/login');
    // Unlike `go` or `push` to a tab, `goBranch` changes only the index, so the login page stays
    // and its promise is still open when the test ends.
    nav.goBranch(4);
    expect(nav.current.pages).toHaveLength(1);
    void pending;
  });

  it('closes a page that is not on top by its key, leaving the others', async () => {
    const nav = make();
    const first = nav.push<string>('/login');
    void nav.push('/login/code?phone=1');
    // The start at `/home` leaves the stack empty, so index 0 is the first pushed page, beneath
    // the code page.
    const key = nav.current.pages[0]!.key;
    nav.popPage(key, 'done');
    await expect(first).resolves.toBe('done');
    expect(nav.current.pages.map((p) => p.location)).toEqual(['/login/code?phone=1']);
  });

  it('pushes ready content at a location that is no tab root', async () => {
    const nav = make();
    const result = nav.pushContent<number>({ any: 'content' });
    expect(nav.location).toBe(CONTENT_PAGE_LOCATION);
    nav.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('reports no page to pop on a tab root', () => {
    expect(make().pop()).toBe(false);
  });

  it('refuses a branch index outside the five tabs', () => {
    // Valid indexes are 0 to 4; 5 equals the number of tabs and is the first one refused.
    expect(() => make().goBranch(5)).toThrow(RangeError);
  });
});
