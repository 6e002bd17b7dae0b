/*
 * Checks that a login session survives in the key-value store and that memory and stored text
 * agree. Each test gets an empty map as the backend and a new slot over it; the stored text is
 * either planted in the map and loaded by warmUp, or written by save and inspected there. Broken
 * text, blank phones and failing writes are covered along with the plain round trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import { LoginUserInfo, type LoginResult } from '../data/login/login_result';
import { LOGIN_SESSION_KEY, LoginSessionSlot } from './login_session_store';

/**
 * The token has spaces at both ends to show that it is kept as it is, while the phone is trimmed.
 */
const session: LoginResult = {
  loginToken: ' tok-1 ',
  defaultToken: 'def',
  newLoginFlag: '1',
  userInfo: { openId: 'oWx', unionId: 'uWx', nickName: '小明', avatar: 'a.png', gender: 1 },
};

let kv: ReturnType<typeof memoryKvBackend>;
let store: LoginSessionSlot;

beforeEach(() => {
  // The test keeps the backend object, so it can read the map directly and spy on its write.
  kv = memoryKvBackend();
  setLocalKvBackend(kv);
  store = new LoginSessionSlot();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

async function warmUpFrom(text: string | undefined): Promise<LoginSessionSlot> {
  // Undefined leaves the key out of the map, which is a different case from an empty text.
  if (text !== undefined) kv.entries.set(LOGIN_SESSION_KEY, text);
  await store.warmUp();
  return store;
}

describe('LoginSessionStore.warmUp', () => {
  it.each([
    ['missing', undefined],
    ['blank', ''],
    ['not JSON', '{"loginToken":'],
    ['a JSON list', '[{"loginToken":"t"}]'],
    ['a JSON text', '"t"'],
    ['a field of the wrong kind', '{"loginToken":"t","userInfo":{"gender":"male"}}'],
    ['a phone of the wrong kind', '{"loginToken":"t","phone":{"n":1}}'],
  ])('leaves no session when the stored text is %s', async (_why, text) => {
    const warmed = await warmUpFrom(text);
    expect(warmed.currentSession).toBeNull();
    expect(warmed.storedSessionPhone).toBe('');
  });

  it('drops a session held before when the stored text is broken', async () => {
    // The slot must hold something first; on a new one a null session would prove nothing about
    // dropping it.
    await store.save(session, '13800000000');
    kv.entries.set(LOGIN_SESSION_KEY, 'nope');
    await store.warmUp();
    expect(store.currentSession).toBeNull();
    expect(store.storedSessionPhone).toBe('');
  });

  it('reads a good record with its trimmed phone', async () => {
    // The record has a number as its flag and no user info. It is still accepted: the flag becomes
    // the text "1" and the user info the empty one.
    const warmed = await warmUpFrom(
      JSON.stringify({
        loginToken: ' tok-1 ',
        defaultToken: 'def',
        newLoginFlag: 1,
        phone: ' 138 ',
      }),
    );
    expect(warmed.currentSession).toEqual({
      loginToken: ' tok-1 ',
      defaultToken: 'def',
      newLoginFlag: '1',
      userInfo: LoginUserInfo.empty(),
    });
    expect(warmed.storedSessionPhone).toBe('138');
  });

  it('reads back what save wrote', async () => {
    await store.save(session, ' 13800000000 ');
    // A second slot shares nothing with the first but the backend, so what it holds was read from
    // the stored text.
    const again = new LoginSessionSlot();
    await again.warmUp();
    expect(again.currentSession).toEqual(session);
    expect(again.storedSessionPhone).toBe('13800000000');
  });
});

describe('LoginSessionStore writes', () => {
  it('writes the record keys in order, the phone only when known', async () => {
    await store.save(session, '13800000000');
    // Parsing keeps the written order of these keys, and comparing arrays makes that order count.
    expect(Object.keys(JSON.parse(kv.entries.get(LOGIN_SESSION_KEY)!) as object)).toEqual([
      'loginToken',
      'defaultToken',
      'newLoginFlag',
      'phone',
      'userInfo',
    ]);
    // Two spaces trim to nothing. The new record replaces the old one whole, so the earlier phone
    // is gone as well.
    await store.save(session, '  ');
    const record = JSON.parse(kv.entries.get(LOGIN_SESSION_KEY)!) as Record<string, unknown>;
    expect(record).not.toHaveProperty('phone');
    expect(record['userInfo']).toEqual({
      openId: 'oWx',
      unionId: 'uWx',
      nickName: '小明',
      avatar: 'a.png',
      gender: 1,
    });
  });

  it('mergeSessionIdentity sets the phone of a stored session', async () => {
    await store.save(session, '');
    await store.mergeSessionIdentity(' 13900000000 ');
    expect(store.storedSessionPhone).toBe('13900000000');
    // The getter above shows the memory; this shows that the change was stored too.
    expect(JSON.parse(kv.entries.get(LOGIN_SESSION_KEY)!)).toMatchObject({ phone: '13900000000' });
  });

  it.each([
    ['a blank phone', true, '  '],
    ['no stored session', false, '13900000000'],
  ])(
    'mergeSessionIdentity with %s changes and writes nothing',
    async (_why, withSession, phone) => {
      if (withSession) await store.save(session, '13800000000');
      // A copy, since comparing the live map with itself would pass whatever happened.
      const before = new Map(kv.entries);
      // Set after the save, so that the write made in preparation is not counted.
      const write = vi.spyOn(kv, 'write');
      await store.mergeSessionIdentity(phone);
      expect(write).not.toHaveBeenCalled();
      expect(kv.entries).toEqual(before);
      expect(store.storedSessionPhone).toBe(withSession ? '13800000000' : '');
    },
  );

  it('clear stores "" and forgets the session and phone', async () => {
    await store.save(session, '13800000000');
    await store.clear();
    // The key stays with an empty text, which warmUp reads as no session.
    expect(kv.entries.get(LOGIN_SESSION_KEY)).toBe('');
    expect(store.currentSession).toBeNull();
    expect(store.storedSessionPhone).toBe('');
  });

  it('a failed write reaches the caller after the memory has changed', async () => {
    vi.spyOn(kv, 'write').mockRejectedValue(new Error('disk full'));
    await expect(store.save(session, '138')).rejects.toThrow('disk full');
    // The same object is still held: memory is set before the write and is not rolled back when it
    // fails.
    expect(store.currentSession).toBe(session);
  });
});
