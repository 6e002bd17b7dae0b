import { MobileTokenStore } from '../data/mobile_sdk/mobile_token_store';
import { activeLoginChannel } from '../data/login/login_channel_store';
import { AuthSessionStore } from '../services/auth_session_store';
import { LoginSessionStore } from '../services/login_session_store';
import { storedLoginToken } from '../data/login/session_state';
import { derivedProvider, type Getter, type Provider, type Store } from './kit';
import { recordSessionRevisionProvider } from './session_providers';

export { recordSessionRevisionProvider, bumpRecordSessionRevision } from './session_providers';

/** Code inside a provider passes its `get`; code outside passes the store. */
export type ProviderReader = Getter | Store;

export function readWith<T>(reader: ProviderReader, provider: Provider<T>): T {
  return typeof reader === 'function' ? reader(provider) : reader.get(provider);
}

function sessionChannel(): 'phone' | 'wechat' {
  const channel = activeLoginChannel();
  if (channel === 'phone' || channel === 'wechat') return channel;
  return LoginSessionStore.storedSessionPhone.trim() !== '' ? 'phone' : 'wechat';
}

/** The key of the current session as the stores say now; the guest form needs the gateway host. */
export function currentSessionKey(): string {
  const channel = sessionChannel();
  const token = storedLoginToken().trim();
  if (AuthSessionStore.loggedInFlag && token !== '') return `login:${token}:${channel}`;
  return `guest:${(MobileTokenStore.cached ?? '').trim()}`;
}

/**
 * The key under which user-scoped caches are kept. It follows the revision only, so a sign-in
 * reaches it once the refresh bumps the revision.
 */
export const userApiSessionKeyProvider: Provider<string> = derivedProvider((get) => {
  get(recordSessionRevisionProvider);
  return currentSessionKey();
});

/** Whether a fetch started under this revision and session key still belongs to the session. */
export function sessionFetchStillValid(
  reader: ProviderReader,
  revision: number,
  sessionKey: string,
): boolean {
  return (
    readWith(reader, recordSessionRevisionProvider) === revision &&
    readWith(reader, userApiSessionKeyProvider) === sessionKey
  );
}
