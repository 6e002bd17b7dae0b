/*
 * Table tests that pin which paths a pattern accepts, which parameters it yields, and that a
 * mismatch gives null rather than an empty object.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutePath } from './route_match';

describe('matchRoutePath', () => {
  it.each([
    ['/home', '/home', {}],
    ['/home', '/home/', {}],
    ['/home', '/HOME', {}],
    ['/login/code', '/login/code', {}],
    ['/', '/', {}],
    ['/note/:id', '/note/rec_1', { id: 'rec_1' }],
    ['/note/:id', '/note/%E4%BD%A0', { id: '你' }],
    ['/note/:id', '/note/%E4', { id: '%E4' }],
  ])('%s matches %s', (pattern, path, params) => {
    expect(matchRoutePath(pattern, path)).toEqual(params);
  });

  // '/note//' loses its trailing slashes before splitting, so it has one segment against the
  // pattern's two.
  it.each([
    ['/home', '/home/x'],
    ['/home', '/hom'],
    ['/login/code', '/login'],
    ['/me/edit', '/me'],
    ['/', '/home'],
    ['/note/:id', '/note'],
    ['/note/:id', '/note//'],
  ])('%s does not match %s', (pattern, path) => {
    expect(matchRoutePath(pattern, path)).toBeNull();
  });
});
