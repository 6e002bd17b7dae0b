import { quibCodeIsZeroLike } from './quib_api_success';
import { jsonField, jsonFieldText, type JsonObject } from './quib_json';

/** Answer of "user/getGroupQRCode": the address of the user-group QR image. */
export class GroupQrCodeResponse {
  private constructor(
    readonly code: string,
    /** "" unless the answer's "data" is a text. */
    readonly imageUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): GroupQrCodeResponse {
    const data = jsonField(json, 'data');
    return new GroupQrCodeResponse(
      jsonFieldText(json, 'code'),
      typeof data === 'string' ? data.trim() : '',
    );
  }

  get isSuccess(): boolean {
    return quibCodeIsZeroLike(this.code);
  }
}
