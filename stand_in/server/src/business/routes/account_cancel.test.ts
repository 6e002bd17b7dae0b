/*
 * Cancels an account that has a profile, a picture and a stored entry, then looks for leftovers in
 * three places: the database rows, the file routes and the raw bytes of the database file. The app
 * therefore runs on a real temporary directory, made afresh for each test. The last check is that
 * the phone number is still recognised as cancelled although its text is gone.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeRgbaPng } from '../../files/png_resize';
import { BUSINESS_DB_FILE } from '../../storage/business_schema';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business_test_support';

const PHONE = '13800000077';
const ENTRY = '周五和阿青在湖边喝了一杯桂花拿铁';

let dir: string;
let app: FastifyInstance;
let client: BusinessTestClient;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qb-cancel-'));
  app = await buildTestApp(dir);
  client = new BusinessTestClient(app, await issueLoginToken(app, PHONE));
  app.gateway.state.registerToken(client.token, { kind: 'login', did: 'device-1' });
});
afterEach(async () => {
  // The app is closed first because its database file lies in the directory being removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

async function uploadAvatar(): Promise<string> {
  // The payload is a real picture: 2 by 2 pixels with 4 channels each take the 16 bytes filled
  // here.
  const res = await app.inject({
    method: 'POST',
    url: '/files/upload?name=avatar.png',
    headers: {
      'content-type': 'application/octet-stream',
      authorization: `Bearer ${client.token}`,
    },
    payload: encodeRgbaPng(2, 2, new Uint8Array(16).fill(200)),
  });
  return res.json<{ objKey: string }>().objKey;
}

describe('user/cancelAccount', () => {
  it('keeps nothing of the account but what refuses its sign-in, and deletes its picture', async () => {
    await client.postJson('user/loginBack', { nickName: '阿青' });
    await client.postJson('user/editUserInfo', { displayName: '阿青', introduction: '爱喝拿铁' });
    const objKey = await uploadAvatar();
    await client.postJson('user/editAvatar', { objKey, objId: '1' });
    expect(answer(await client.postJson('conversation/create', { content: ENTRY })).code).toBe('0');
    const file = path.join(dir, BUSINESS_DB_FILE);
    // Shows that the entry lies in the file as readable UTF-8, without which its absence after the
    // cancellation would prove nothing.
    expect(readFileSync(file).includes(Buffer.from(ENTRY))).toBe(true);

    expect(answer(await client.postJson('user/cancelAccount', {})).code).toBe('0');

    // The cast reaches the underlying store, so the rows are read with plain SQL and not through
    // account methods that might hide a column.
    const rows = app.quibBusiness.store.accounts as unknown as {
      store: { all(sql: string): Record<string, unknown>[] };
    };
    // The account's row stays, with its personal columns emptied.
    const [row] = rows.store.all('SELECT * FROM accounts');
    expect(row).toMatchObject({ phone: '', display_name: '', introduction: '', avatar: '' });
    expect(JSON.stringify(rows.store.all('SELECT * FROM login_tokens'))).not.toContain(PHONE);
    expect(JSON.stringify(row)).not.toContain(PHONE);
    expect((await app.inject({ method: 'GET', url: `/files/${objKey}` })).statusCode).toBe(404);
    // The resized variant has its own address and must go along with the picture.
    expect((await app.inject({ method: 'GET', url: `/files/${objKey}/px360` })).statusCode).toBe(
      404,
    );
    // Queries no longer reach deleted text, but a database file can still hold it in unused pages,
    // so the bytes are searched as well.
    const bytes = readFileSync(file);
    for (const gone of [ENTRY, '爱喝拿铁', PHONE]) {
      expect(bytes.includes(Buffer.from(gone)), gone).toBe(false);
    }
    // The number still may not sign in again.
    expect(
      app.quibBusiness.store.accounts.isCancelledIdentity({ kind: 'phone', phone: PHONE }),
    ).toBe(true);
  });
});
