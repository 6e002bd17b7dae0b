/*
 * Runs the ad-configuration report and the account log-off through the gateway of one app built
 * for the whole file. State such as stored reports, accounts and tokens therefore carries over
 * between tests, and each test looks only at the token, phone number or latest report it made
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from '../business/business_test_support';
import { DID, gatewayCall, guestToken } from '../login/login_test_support';
import { PRIVACY_LKS } from './privacy_services';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A signed-in, registered account's gateway token, as sign-in and registration leave it. */
function registeredLoginToken(phone: string): string {
  const accounts = app.quibBusiness.store.accounts;
  const token = app.quibBusiness.issueLoginToken({ kind: 'phone', phone });
  // The gateway keeps its own record of tokens, and log-off consults it for a known token of kind
  // login before it looks at the account.
  app.gateway.state.registerToken(token, { kind: 'login', did: DID });
  const standing = accounts.standing(token);
  // Narrows the union to what register accepts, and stops the test if the phone number already has
  // an active account.
  if (standing.kind !== 'unregistered') throw new Error(`unexpected standing ${standing.kind}`);
  accounts.register(standing, {});
  return token;
}

describe('the ad-configuration report', () => {
  it('keeps the form fields of a known token and answers an object', async () => {
    const answer = await gatewayCall(app, PRIVACY_LKS.adConfig, {
      tid: guestToken(app),
      mpd: { sdkIntVersion: '33', first: 'true', simState: '1' },
    });
    expect(answer).toMatchObject({ code: 0, data: { reported: true } });
    // Reads the last report because the list belongs to the shared app.
    expect(app.quibPrivacy.adConfigReports.at(-1)).toEqual({
      did: DID,
      fields: { sdkIntVersion: '33', first: 'true', simState: '1' },
    });
  });

  it('refuses an unknown token', async () => {
    const answer = await gatewayCall(app, PRIVACY_LKS.adConfig, { tid: 'qbg_nobody' });
    expect(answer).toMatchObject({ code: '4010' });
  });
});

describe('the privacy centre log-off', () => {
  it('cancels the account, revokes its token and hands back the device guest token', async () => {
    const token = registeredLoginToken('13800000011');
    // The app sends the path without its leading "/".
    const answer = await gatewayCall(app, PRIVACY_LKS.logOff.slice(1), { tid: token });
    expect(answer).toMatchObject({ code: 0, data: { data: { defaultToken: guestToken(app) } } });
    // A revoked token no longer matches a stored row, and standing reports that as guest.
    expect(app.quibBusiness.store.accounts.standing(token).kind).toBe('guest');
    const again = app.quibBusiness.issueLoginToken({ kind: 'phone', phone: '13800000011' });
    // Had the account survived, a new token for the same phone number would stand as active.
    expect(app.quibBusiness.store.accounts.standing(again).kind).toBe('unregistered');
  });

  it.each([
    ['a guest token', () => guestToken(app), '4011'],
    ['an unknown token', () => 'qbl_nobody', '4010'],
  ])('refuses %s', async (_why, tid, code) => {
    // The guest token is known to the gateway but is not of kind login, hence 4011; the unknown
    // one already fails the check before that, hence 4010.
    const answer = await gatewayCall(app, PRIVACY_LKS.logOff, { tid: tid() });
    expect(answer.code).toBe(code);
  });
});
