/*
 * Checks which decision a link gets in the in-app web view and when a plain-http page counts as
 * mixed content. Each row pairs a target with one of three starting places, because the target is
 * resolved against the page shown and its site compared with that page's. All three places share
 * one asset base, so the app's own origin is the same in every navigation row.
 */
import { describe, expect, it } from 'vitest';
import { decideAppWebViewNavigation, isMixedContentLoad } from './app_webview_navigation';
import type { AppWebViewPlace } from './app_webview_navigation';

/**
 * The folder test is a path prefix match on "/assets/". From the legal page, "../../index.html"
 * resolves to "/index.html", which lacks that prefix but keeps the app's origin, so it is blocked
 * rather than opened outside.
 */
const assets = 'https://app.quiblet.test/assets/';
const onAsset: AppWebViewPlace = {
  currentPageUrl: 'https://app.quiblet.test/assets/legal/privacy_policy.html',
  appAssetsBase: assets,
};
/**
 * An origin includes the scheme, so "/contact" stays in view while plain http on the same host
 * counts as another site.
 */
const onWebPage: AppWebViewPlace = {
  currentPageUrl: 'https://help.example.com/faq/index.html',
  appAssetsBase: assets,
};
/**
 * "about:blank" parses but is not http(s), so there is no base to resolve against: "other.html" is
 * blocked, while an absolute asset address still opens in view.
 */
const onBareHtml: AppWebViewPlace = { currentPageUrl: 'about:blank', appAssetsBase: assets };

type Row = { case: string; place: AppWebViewPlace; target: string; kind: string; href?: string };

describe('decideAppWebViewNavigation', () => {
  it.each([
    {
      case: 'a sibling asset',
      place: onAsset,
      target: 'user_agreement.html',
      kind: 'inView',
      href: 'https://app.quiblet.test/assets/legal/user_agreement.html',
    },
    {
      case: 'an absolute asset address from a bare HTML text',
      place: onBareHtml,
      target: 'https://app.quiblet.test/assets/legal/a.html',
      kind: 'inView',
    },
    { case: 'a fragment of the same page', place: onAsset, target: '#section-3', kind: 'samePage' },
    {
      case: 'the same page with a fragment',
      place: onAsset,
      target: 'privacy_policy.html#s2',
      kind: 'samePage',
    },
    {
      case: 'a page of the loaded site',
      place: onWebPage,
      target: '/contact',
      kind: 'inView',
      href: 'https://help.example.com/contact',
    },
    {
      case: 'another site from an asset',
      place: onAsset,
      target: 'https://www.example.org/terms',
      kind: 'external',
    },
    {
      case: 'another site from a web page',
      place: onWebPage,
      target: 'https://evil.example.net/',
      kind: 'external',
    },
    {
      case: 'plain http of the loaded site',
      place: onWebPage,
      target: 'http://help.example.com/faq',
      kind: 'external',
    },
    {
      case: 'an escape from the asset folder',
      place: onAsset,
      target: '../../index.html',
      kind: 'block',
    },
    {
      case: 'the app itself',
      place: onWebPage,
      target: 'https://app.quiblet.test/',
      kind: 'block',
    },
    {
      case: 'a relative link of a bare HTML text',
      place: onBareHtml,
      target: 'other.html',
      kind: 'block',
    },
    { case: 'javascript', place: onAsset, target: 'javascript:alert(1)', kind: 'block' },
    { case: 'data', place: onAsset, target: 'data:text/html,<b>x</b>', kind: 'block' },
    { case: 'a phone call', place: onAsset, target: 'tel:10086', kind: 'block' },
    { case: 'mail', place: onAsset, target: 'mailto:a@b.c', kind: 'block' },
    {
      case: 'an Android intent',
      place: onAsset,
      target: 'intent://scan/#Intent;scheme=x;end',
      kind: 'block',
    },
    { case: 'a local file', place: onAsset, target: 'file:///etc/passwd', kind: 'block' },
    { case: 'no address at all', place: onBareHtml, target: '', kind: 'block' },
  ] satisfies Row[])('$case: $kind', ({ place, target, kind, href }: Row) => {
    const decision = decideAppWebViewNavigation(target, place);
    expect(decision.kind).toBe(kind);
    // Only "inView" and "external" carry a `url`, so the `in` check narrows the union. A wrong
    // kind has already failed on the line above.
    if (href !== undefined && 'url' in decision) expect(decision.url.href).toBe(href);
  });
});

describe('isMixedContentLoad', () => {
  it.each([
    ['http://x.test/', assets, true],
    ['https://x.test/', assets, false],
    ['http://x.test/', 'http://127.0.0.1:5173/assets/', false],
  ])('%s inside %s: %s', (url, base, mixed) => {
    // Only the two schemes count: an http page under the http base of the third row is not mixed,
    // although the hosts differ.
    expect(isMixedContentLoad(new URL(url), base)).toBe(mixed);
  });
});
