/*
 * Checks how the session key is built from the login and gateway stores, and when it may change.
 * Cases fill the stores with givenSession and then read through a new app store. The second group
 * combines the key with the session revision to decide whether the result of a fetch still belongs
 * to the current session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  resetZrGatewayHostForTests,
  ZR_GATEWAY_HOST_UNREGISTERED,
} from '@quiblet/fl_zr_common_sdk';
import { AuthSessionStore } from '../services/auth_session_store';
import { givenSession, type SessionFixture } from '../data/login/session_test_support';
import { createAppStore } from './kit';
import {
  bumpRecordSessionRevision,
  sessionFetchStillValid,
  userApiSessionKeyProvider,
} from './user_session_providers';

// A host left registered by one case would keep the unregistered case below from throwing.
afterEach(() => resetZrGatewayHostForTests());

describe('userApiSessionKeyProvider', () => {
  // The login form needs both the flag and a token that is not blank; otherwise the key falls back
  // to the guest form. The channel is taken as stored when it is phone or wechat. Any other value
  // is decided by the stored phone: 'qq' with no phone gives wechat, and so does a phone of three
  // blanks, since it is trimmed first.
  it.each<{ why: string; fixture: SessionFixture; key: string }>([
    {
      why: 'signed in by phone',
      fixture: { flag: true, token: ' tok ', channel: 'phone' },
      key: 'login:tok:phone',
    },
    {
      why: 'the channel wins over a stored phone',
      fixture: { flag: true, token: 'tok', channel: 'wechat', phone: '13800000000' },
      key: 'login:tok:wechat',
    },
    {
      why: 'no channel and a session phone',
      fixture: { flag: true, token: 'tok', phone: '13800000000' },
      key: 'login:tok:phone',
    },
    {
      why: 'no channel and a phone of blanks only',
      fixture: { flag: true, token: 'tok', phone: '   ' },
      key: 'login:tok:wechat',
    },
    {
      why: 'an unknown channel falls back too',
      fixture: { flag: true, token: 'tok', channel: 'qq' },
      key: 'login:tok:wechat',
    },
    {
      why: 'the flag without a session',
      fixture: { flag: true, token: null, gatewayToken: ' g-1 ' },
      key: 'guest:g-1',
    },
    {
      why: 'a session token of blanks only',
      fixture: { flag: true, token: '  ', gatewayToken: 'g-1' },
      key: 'guest:g-1',
    },
    {
      why: 'a session without the flag',
      fixture: { flag: false, token: 'tok', gatewayToken: 'g-1' },
      key: 'guest:g-1',
    },
    { why: 'no gateway token cached', fixture: { gatewayToken: null }, key: 'guest:' },
  ])('is $key when $why', async ({ fixture, key }) => {
    // The stores are filled before the first read, because that read computes the key and later
    // reads reuse it until the revision changes.
    await givenSession(fixture);
    expect(createAppStore().get(userApiSessionKeyProvider)).toBe(key);
  });

  it('fails in the guest form before the gateway host is registered', async () => {
    // The signed-in rows above also leave out gatewayToken and still get a key, since
    // currentSessionKey reads the mobile token just for the guest form. Here that read is reached
    // and throws.
    await givenSession({});
    expect(() => createAppStore().get(userApiSessionKeyProvider)).toThrow(
      ZR_GATEWAY_HOST_UNREGISTERED,
    );
  });

  it('follows a store change only after the revision is bumped', async () => {
    await givenSession({ flag: false, token: 'tok', channel: 'phone', gatewayToken: 'g-1' });
    const store = createAppStore();
    expect(store.get(userApiSessionKeyProvider)).toBe('guest:g-1');
    // The flag completes the login form, but the derived provider depends on the revision alone,
    // so the next read still returns 'guest:g-1'.
    await AuthSessionStore.setLoggedIn(true);
    expect(store.get(userApiSessionKeyProvider)).toBe('guest:g-1');
    bumpRecordSessionRevision(store);
    expect(store.get(userApiSessionKeyProvider)).toBe('login:tok:phone');
  });
});

describe('sessionFetchStillValid', () => {
  it('holds only while both the revision and the session key are unchanged', async () => {
    await givenSession({ flag: false, token: 'tok', channel: 'phone', gatewayToken: 'g-1' });
    const store = createAppStore();
    const key = store.get(userApiSessionKeyProvider);
    // A new store is at revision 0, so this matches on both counts; the next line keeps the
    // revision and fails on the key alone.
    expect(sessionFetchStillValid(store, 0, key)).toBe(true);
    expect(sessionFetchStillValid(store, 0, 'guest:other')).toBe(false);
    bumpRecordSessionRevision(store);
    bumpRecordSessionRevision(store);
    bumpRecordSessionRevision(store);
    // Three bumps lead to revision 3 and the key is recomputed to the same text, so the pair
    // matches. One more bump makes 3 stale although the key has not changed.
    expect(sessionFetchStillValid(store, 3, key)).toBe(true);
    bumpRecordSessionRevision(store);
    expect(sessionFetchStillValid(store, 3, key)).toBe(false);
    await AuthSessionStore.setLoggedIn(true);
    bumpRecordSessionRevision(store);
    // The revision is right at 5, but the sign-in has turned the key from 'guest:g-1' into
    // 'login:tok:phone', so the old key no longer matches.
    expect(sessionFetchStillValid(store, 5, key)).toBe(false);
    expect(sessionFetchStillValid(store, 5, 'login:tok:phone')).toBe(true);
  });

  it('reads through a getter as well as through the store', async () => {
    await givenSession({ gatewayToken: 'g-1' });
    const store = createAppStore();
    // readWith tells the two kinds of reader apart by typeof, so a plain function works where a
    // provider would pass its get.
    expect(sessionFetchStillValid((p) => store.get(p), 0, 'guest:g-1')).toBe(true);
  });
});
