import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { BusinessClients } from '../quib_api/business_clients';
import type { GroupQrCodeResponse } from '../quib_api/group_qr_code_models';
import { QuibApiOptions } from '../quib_api/quib_api_options';

let imageFetcher: AxiosInstance | null = null;

// One client for QR images, shared by every sheet: no signing and no token.
function qrImageFetcher(): AxiosInstance {
  imageFetcher ??= axios.create({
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
export function fetchGroupQrImage(address: string): Promise<AxiosResponse<ArrayBuffer>> {
  return qrImageFetcher().get<ArrayBuffer>(address.trim());
}
