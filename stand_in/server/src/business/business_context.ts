import type { FastifyRequest } from 'fastify';
import type { Account } from '../storage/account_repo';
import type { BusinessStore } from '../storage/business_store';
import { REFUSE, type BusinessAnswer } from './business_answer';
import { timeZoneFrom } from './shanghai_time';
import { receivedQuery } from './sign_check';

/** What a business handler gets: the parsed request and the caller's account on demand. */
export interface BusinessCall {
  body: unknown;
  /** The signed query (plain GET parameters included). */
  query: Readonly<Record<string, string>>;
  nowMs: number;
  /** The caller's IANA time zone, for every calendar day it is answered in. */
  timeZone: string;
  /** The server's own address as the caller reached it. */
  origin: string;
  store: BusinessStore;
  /** Cancels an account and deletes its data, its picture included. */
  cancelAccount(accountId: string): void;
  /** The signed-in caller's account, registered on first use; or the refusal to answer. */
  account(): Account | BusinessAnswer;
  /** The caller's account only when it is already registered. */
  registeredAccount(): Account | BusinessAnswer;
}

/** The device's zone, sent with every business request. */
export const TIME_ZONE_HEADER = 'x-qb-time-zone';

export interface BusinessCallDeps {
  store: BusinessStore;
  now: () => number;
  cancelAccount: (accountId: string) => void;
}

export function isAnswer(value: Account | BusinessAnswer): value is BusinessAnswer {
  return 'code' in value;
}

export function businessCall(
  request: FastifyRequest,
  { store, now, cancelAccount }: BusinessCallDeps,
): BusinessCall {
  const nowMs = now();
  const query = receivedQuery(request.url) ?? {};
  const token = query.token ?? '';
  const resolve = (register: boolean): Account | BusinessAnswer => {
    const standing = store.accounts.standing(token);
    switch (standing.kind) {
      case 'guest':
        return REFUSE.notLoggedIn();
      case 'cancelled':
        return REFUSE.cancelled();
      case 'unregistered':
        return register ? store.accounts.register(standing, {}) : REFUSE.noUser();
      case 'active':
        return standing.account;
    }
  };
  return {
    body: request.body,
    query,
    nowMs,
    timeZone: timeZoneFrom(request.headers[TIME_ZONE_HEADER]),
    origin: `${request.protocol}://${request.host}`,
    store,
    cancelAccount,
    account: () => resolve(true),
    registeredAccount: () => resolve(false),
  };
}
