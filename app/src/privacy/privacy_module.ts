/** The privacy configuration built once at start-up. */
export class PrivacyConfig {
  constructor(
    readonly appName: string,
    readonly consentKey: string,
    readonly gatewayBaseUrl: string,
    readonly productId: string,
    readonly vestId: string,
    readonly showRevokeButton: boolean,
  ) {}
}

let instance: { config: PrivacyConfig } | null = null;

/** Process-wide holder of the privacy configuration; a second `init` replaces the first. */
export const PrivacyModule = {
  init(config: PrivacyConfig): void {
    instance = { config };
  },
  get I(): { config: PrivacyConfig } {
    if (!instance) throw new Error('PrivacyModule.init(PrivacyConfig(...)) must run before use');
    return instance;
  },
};
