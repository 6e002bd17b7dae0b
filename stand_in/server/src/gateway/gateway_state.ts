import { randomBytes, randomInt } from 'node:crypto';
import type { DevGatewayConfig } from '../../dev/dev_gateway_config';

/** One app as the gateway knows it; its transport key lives for the whole run. */
export interface GatewayVest {
  vestId: string;
  productId: string;
  transportKey: string;
  awsNum: number;
}

export interface GatewayTokenInfo {
  kind: 'guest' | 'login';
  did: string;
}

/** What the gateway remembers during one run of the stand-in. */
export class GatewayState {
  readonly dev: DevGatewayConfig;
  readonly #vests = new Map<string, GatewayVest>();
  readonly #tokens = new Map<string, GatewayTokenInfo>();
  readonly #guestByDid = new Map<string, string>();
  #loginTokenValid: (token: string) => boolean = () => true;
  /** Whether start-up answers name the customer-service pages; tests switch it off. */
  customerServiceConfigured = true;

  constructor(dev: DevGatewayConfig) {
    this.dev = dev;
    this.#vests.set(dev.vestId, {
      vestId: dev.vestId,
      productId: dev.productId,
      // Requests carry no key id, so each vest keeps one key for the run.
      transportKey: randomBytes(12).toString('base64url'),
      awsNum: randomInt(1, 1000),
    });
  }

  vest(vestId: string): GatewayVest | null {
    return this.#vests.get(vestId) ?? null;
  }

  /** A login token counts only while its sign-in stands: signed out or cancelled, it is refused. */
  isKnownToken(token: string): boolean {
    const info = this.#tokens.get(token);
    if (!info) return false;
    return info.kind === 'guest' || this.#loginTokenValid(token);
  }

  /** Login tokens are kept by the account store; the gateway asks it rather than keep a copy. */
  checkLoginTokensWith(valid: (token: string) => boolean): void {
    this.#loginTokenValid = valid;
  }

  tokenInfo(token: string): GatewayTokenInfo | null {
    return this.#tokens.get(token) ?? null;
  }

  /** The guest token of a device: the same one for every start of the same device id. */
  guestTokenFor(did: string): string {
    const known = did === '' ? undefined : this.#guestByDid.get(did);
    if (known) return known;
    const token = `qbg_${randomBytes(16).toString('hex')}`;
    this.#tokens.set(token, { kind: 'guest', did });
    if (did !== '') this.#guestByDid.set(did, token);
    return token;
  }

  /** Sign-in issues its tokens through here so every part of the stand-in knows them. */
  registerToken(token: string, info: GatewayTokenInfo): void {
    this.#tokens.set(token, info);
  }
}
