/*
 * Puts a lazy initialisation in front of the native file SDK's upload and address calls. Each
 * operation first awaits ensureReady, which prepares the host, collects its parameters and runs
 * initOss, with one further attempt when only the write side failed. The ready flag is set at the
 * very end, so an error at any step leaves it false and the next operation starts over.
 */
import { FileSdk, FileSdkException, type UploadResult } from '@quiblet/bridge_filesdk';
import type { OssConfig, ZrFileGatewayHost, ZrFileGatewayInitParams } from './zr_file_gateway_host';

/**
 * Renames the host's parameters to the names initOss takes. The write configuration defaults to
 * null, as the first attempt has none to give.
 */
function initOssParams(
  params: ZrFileGatewayInitParams,
  prefetchWriteConfig: boolean,
  ossReadConfig: OssConfig | null,
  ossWriteConfig: OssConfig | null = null,
) {
  return {
    prefetchWriteConfig,
    domain: params.baseUrl,
    rsaEncryptKey: params.rsaPublicKeyPem,
    productId: params.productId,
    vestId: params.vestId,
    channel: params.osType,
    token: params.token,
    udid: params.udid,
    ossReadConfig,
    ossWriteConfig,
  };
}

/**
 * Uploads and display addresses through the native file SDK, which is initialised once per
 * process after a success; a failed initialisation is tried again on the next call.
 */
export class FileGatewayClient {
  readonly #host: ZrFileGatewayHost;
  readonly #sdk: FileSdk;
  #ready = false;

  constructor(host: ZrFileGatewayHost, sdk: FileSdk = FileSdk.instance) {
    this.#host = host;
    this.#sdk = sdk;
  }

  get ready(): boolean {
    return this.#ready;
  }

  async ensureReady(): Promise<void> {
    if (this.#ready) return;
    // Must finish before the parameters are built, since the host prepares its session here and
    // the parameters carry a token.
    await this.#host.ensureFileGatewayReady();
    const params = await this.#host.buildInitParams();
    const readConfig = await this.#host.ossReadConfig();
    const first = await this.#sdk.initOss(initOssParams(params, false, readConfig));
    // A failed read ends the attempt at once; the second initOss is meant for the write side
    // alone.
    if (!first.readOk) throw new FileSdkException('READ_FAIL', first.readMessage);
    if (!first.writeOk) {
      const writeConfig = await this.#host.ossReadConfig();
      // Reuses the same parameters and read configuration, but now asks for the write
      // configuration to be fetched ahead.
      const second = await this.#sdk.initOss(initOssParams(params, true, readConfig, writeConfig));
      if (!second.writeOk) throw new FileSdkException('WRITE_FAIL', second.writeMessage);
    }
    this.#ready = true;
  }

  async uploadFile(path: string): Promise<UploadResult> {
    await this.ensureReady();
    return this.#sdk.uploadFile(path);
  }

  async getFileFullUrl(objKey: string): Promise<string> {
    await this.ensureReady();
    return this.#sdk.getFileFullUrl(objKey);
  }

  async getResizeUrl(objKey: string): Promise<string> {
    await this.ensureReady();
    return this.#sdk.getResizeUrl(objKey);
  }
}
