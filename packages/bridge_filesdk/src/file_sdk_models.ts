/** What "initOss" reports for the read and the write side of the object storage. */
export interface InitOssResult {
  readonly readOk: boolean;
  readonly writeOk: boolean;
  readonly readCode: number;
  readonly writeCode: number;
  readonly readMessage: string;
  readonly writeMessage: string;
}

/** A stored object: its key (for display addresses) and its id; either may be absent. */
export interface UploadResult {
  readonly objKey: string | null;
  readonly objId: string | null;
}

/** The parameters of one "initOss" call; texts that are blank after trimming are not sent. */
export interface InitOssParams {
  readonly prefetchWriteConfig: boolean;
  readonly domain: string;
  readonly rsaEncryptKey: string;
  readonly productId: string;
  readonly vestId: string;
  readonly channel: string;
  readonly token: string;
  readonly udid: string;
  readonly ossReadConfig?: Readonly<Record<string, unknown>> | null;
  readonly ossWriteConfig?: Readonly<Record<string, unknown>> | null;
}
