/** What "initOss" is initialised with, as the app's host builds it. */
export interface ZrFileGatewayInitParams {
  readonly baseUrl: string;
  readonly rsaPublicKeyPem: string;
  readonly productId: string;
  readonly vestId: string;
  readonly osType: string;
  readonly token: string;
  readonly udid: string;
}

export type OssConfig = Readonly<Record<string, unknown>>;

/** The app's side of the file gateway: its session preparation and the init parameters. */
export interface ZrFileGatewayHost {
  ossReadConfig(): Promise<OssConfig | null>;
  buildInitParams(): Promise<ZrFileGatewayInitParams>;
  ensureFileGatewayReady(): Promise<void>;
}
