import { HttpClient, type HttpResponse } from '@quiblet/fl_zr_common_sdk';
import { BusinessClients } from '../quib_api/business_clients';
import type { GroupQrCodeResponse } from '../quib_api/group_qr_code_models';
import { QuibApiOptions } from '../quib_api/quib_api_options';

let imageFetcher: HttpClient | null = null;

// One client for QR images, shared by every sheet: no signing and no token.
function qrImageFetcher(): HttpClient {
  imageFetcher ??= new HttpClient({
    timeout: 20_000,
    headers: { Accept: 'image/*' },
    responseType: 'arraybuffer',
  });
  return imageFetcher;
}

/** "user/getGroupQRCode" over options of now; null, without a request, when they cannot sign. */
export async function fetchGroupQrCode(): Promise<GroupQrCodeResponse | null> {
  const options = QuibApiOptions.fromAppsideDefines();
  if (!options.canSign) return null;
  return BusinessClients.conversation(options).getGroupQRCode();
}

/** The QR image's bytes as answered; the caller judges status and length. */
export function fetchGroupQrImage(address: string): Promise<HttpResponse<ArrayBuffer>> {
  return qrImageFetcher().get<ArrayBuffer>(address.trim());
}
