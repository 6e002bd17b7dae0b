/** A failure of the native file SDK: a code ("READ_FAIL", "UPLOAD_FAILED", native ones) and a text. */
export class FileSdkException extends Error {
  override readonly name = 'FileSdkException';
  readonly code: string;
  readonly error: string;

  constructor(code: string, error: string) {
    super(error);
    this.code = code;
    this.error = error;
  }

  override toString(): string {
    return `FileSdkException(${this.code}, ${this.error})`;
  }
}
