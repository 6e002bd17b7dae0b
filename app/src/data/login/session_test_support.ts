import {
  resetZrGatewayHostForTests,
  ZrGatewayHost,
  type ZrGatewayCollaborators,
} from '@quiblet/fl_zr_common_sdk';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { AuthSessionStore } from '../../services/auth_session_store';
import { LoginChannelStore } from './login_channel_store';
import { LoginUserInfo, type LoginResult } from './login_result';
import { LoginSessionStore } from '../../services/login_session_store';

/** What a test says about the stores: flag, stored token (none for no session), phone, channel. */
export interface SessionFixture {
  flag?: boolean;
  token?: string | null;
  phone?: string;
  channel?: string;
  /** The cached gateway token; `undefined` leaves the gateway host unregistered. */
  gatewayToken?: string | null;
}

export function loginResultWith(token: string): LoginResult {
  return { loginToken: token, defaultToken: '', newLoginFlag: '', userInfo: LoginUserInfo.empty() };
}

/** Fresh in-memory stores set to the fixture. */
export async function givenSession(fixture: SessionFixture = {}): Promise<void> {
  setLocalKvBackend(memoryKvBackend());
  await AuthSessionStore.setLoggedIn(fixture.flag ?? false);
  if (fixture.token === null || fixture.token === undefined) await LoginSessionStore.clear();
  else await LoginSessionStore.save(loginResultWith(fixture.token), fixture.phone ?? '');
  LoginChannelStore.set(fixture.channel ?? '');
  resetZrGatewayHostForTests();
  if (fixture.gatewayToken !== undefined) {
    ZrGatewayHost.register({
      tokenRepository: { cached: fixture.gatewayToken, cachedUdid: null },
    } as unknown as ZrGatewayCollaborators);
  }
}
