/** What native phone sign-in and the one-click call need to know of the gateway. */
export interface ZrLoginSdkConfig {
  /** The gateway base address. */
  readonly domain: string;
  readonly productId: string;
  readonly vestId: string;
  readonly channel: string;
  /** The gateway's RSA public key in PEM form. */
  readonly rsaPublicKeyPem: string;
  /** The Umeng app key. */
  readonly appKey: string;
}
