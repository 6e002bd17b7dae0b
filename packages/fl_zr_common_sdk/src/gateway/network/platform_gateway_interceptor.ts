/*
 * Replaces a request that carries gateway meta with a form post whose single field "data" is the
 * encrypted envelope. The meta's mode picks the cipher and the address: RSA with a "dam" header,
 * which needs the key in `state` to be filled beforehand, or AES without that header. The request
 * object is changed in place and returned, and failures leave as GatewayTransportError.
 */
import { ZrGatewayUrl } from '../zr_gateway_url';
import { zrGatewayAesKey, type ZrGatewayConfig } from '../zr_gateway_config';
import type { GatewayAwsState } from '../gateway_aws_state';
import { ZrGatewayAes } from './zr_gateway_aes';
import { ZrGatewayCrypto } from './zr_gateway_crypto';
import { GatewayTransportError } from './gateway_transport_error';
import { gatewayMetaOf, type GatewayRequestConfig } from './gateway_request_config';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Empties baseURL so that `url` stands alone. URLSearchParams escapes the Base64 signs, for
 * example '+' as %2B, since a bare '+' in a form body reads as a space.
 */
function asForm(config: GatewayRequestConfig, url: string, data: string): void {
  config.url = url;
  config.baseURL = '';
  config.method = 'post';
  config.data = new URLSearchParams({ data }).toString();
  config.headers.set('Content-Type', FORM_TYPE);
  config.responseType = 'text';
}

/** Turns a prepared gateway request into its encrypted wire form. */
export function platformGatewayInterceptor(config: ZrGatewayConfig, state: GatewayAwsState) {
  return (request: GatewayRequestConfig): GatewayRequestConfig => {
    const meta = gatewayMetaOf(request);
    if (!meta) return request;
    try {
      const json = JSON.stringify(meta.envelope);
      if (meta.mode === 'rsaEnvelope') {
        if (config.rsaPublicKeyPem.trim() === '') throw new Error('缺少 RSA 公钥');
        if (state.awsK === '') throw new Error('网关 awsK 未就绪，请先 preConfig');
        const tt = meta.timestamp ?? String(Date.now());
        const data = ZrGatewayCrypto.rsaEncryptByPublicKey(json, config.rsaPublicKeyPem);
        // Hashes the Base64 cipher text before form escaping, so it has to follow the encryption.
        const dam = ZrGatewayCrypto.damHeader(meta.nonce, tt, data, state.awsK);
        asForm(request, ZrGatewayUrl.buildGatewayUrl(config), data);
        request.headers.set('dam', dam);
      } else {
        const data = ZrGatewayAes.encrypt(json, zrGatewayAesKey(config));
        asForm(request, ZrGatewayUrl.buildPreGatewayUrl(config), data);
        request.headers.delete('dam');
      }
      return request;
    } catch (e) {
      throw new GatewayTransportError(e);
    }
  };
}
