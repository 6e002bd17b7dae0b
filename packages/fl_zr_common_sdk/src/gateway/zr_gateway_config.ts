/** What one gateway client talks with. `udid` is the gateway device id and may be empty. */
export interface ZrGatewayConfig {
  readonly baseUrl: string;
  readonly productId: string;
  readonly vestId: string;
  readonly channel: string;
  readonly version: string;
  readonly osType: string;
  readonly udid: string;
  readonly rsaPublicKeyPem: string;
  readonly sdkIntVersion: string;
}

/** The AES key text of a vest id: its first 16 characters (hyphens count), or all of a short one. */
export function aesKeyOfVestId(vestId: string): string {
  return vestId.length > 16 ? vestId.slice(0, 16) : vestId;
}

export function zrGatewayAesKey(config: ZrGatewayConfig): string {
  return aesKeyOfVestId(config.vestId);
}
