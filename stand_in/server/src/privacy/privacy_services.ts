import type { BusinessFacade } from '../business/business_plugin';
import type { GatewayRequest } from '../gateway/gateway_request_reader';
import { GatewayRefusal, REFUSALS } from '../gateway/gateway_refusal';
import type { GatewayService } from '../gateway/gateway_services';

export const PRIVACY_LKS = {
  adConfig: '/config-center/gw/v1/app/adConfig.do',
  logOff: '/mr-user-api/vantor/login-v1/cancel.do',
} as const;

/** One ad-configuration report as the stand-in received it. */
export interface AdConfigReport {
  did: string;
  fields: Record<string, string>;
}

/** What the privacy services remember during one run; tests read it. */
export interface PrivacyServiceState {
  adConfigReports: AdConfigReport[];
}

const notSignedIn = () => new GatewayRefusal('4011', '当前未登录，无法注销账号');

function formFields(request: GatewayRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.mpd).map(([k, v]) => [k, String(v)]));
}

/** The ad-configuration report and the privacy centre's account log-off. */
export function privacyGatewayServices(
  business: BusinessFacade,
  privacy: PrivacyServiceState,
): Record<string, GatewayService> {
  // The stand-in keeps the report and hands out no token of its own: the caller's session stays.
  const adConfig: GatewayService = {
    mode: 'rsa',
    handle(request, { state }) {
      if (!state.isKnownToken(request.tid)) throw REFUSALS.badToken();
      privacy.adConfigReports.push({ did: request.did, fields: formFields(request) });
      return { reported: true };
    },
  };

  // Cancels the signed-in account behind the token; the device falls back to its guest token.
  const logOff: GatewayService = {
    mode: 'rsa',
    handle({ tid, did }, { state }) {
      if (!state.isKnownToken(tid)) throw REFUSALS.badToken();
      if (state.tokenInfo(tid)?.kind !== 'login') throw notSignedIn();
      const standing = business.store.accounts.standing(tid);
      if (standing.kind === 'active') business.cancelAccount(standing.account.id);
      business.revokeLoginToken(tid);
      console.log('[stand-in][privacy] 隐私中心注销账号');
      return { data: { defaultToken: state.guestTokenFor(did) } };
    },
  };

  return { [PRIVACY_LKS.adConfig]: adConfig, [PRIVACY_LKS.logOff]: logOff };
}
