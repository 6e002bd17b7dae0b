/*
 * Plays the app's side of the gateway protocol with the client SDK, so that the server is tested
 * against an independent encoder. A test builds an envelope with envelopeFor, wraps it with
 * rsaRequest or aesRequest, changes what it likes in between, and reads the encrypted answer
 * through decryptData. Vest, product and keys come from the one development config loaded here.
 */
import {
  GatewayEnvelope,
  ZrGatewayAes,
  ZrGatewayCrypto,
  ZrGatewayUrl,
  type EnvelopeMap,
  type ZrGatewayConfig,
} from '@quiblet/fl_zr_common_sdk';
import { loadDevGatewayConfig } from '../../dev/dev_gateway_config';

/** Builds gateway requests by hand so tests can tamper with each part. */
export const dev = loadDevGatewayConfig();

export function devClientConfig(baseUrl = 'http://127.0.0.1'): ZrGatewayConfig {
  return {
    baseUrl,
    productId: dev.productId,
    vestId: dev.vestId,
    channel: 'xiaomi',
    version: '1',
    osType: 'android',
    udid: 'd41d8cd98f00b204e9800998ecf8427e',
    rsaPublicKeyPem: dev.rsaPublicKeyPem,
    sdkIntVersion: '105',
  };
}

export function envelopeFor(
  lk: string,
  overrides: { tid?: string; vid?: string } = {},
): EnvelopeMap {
  // Fixed time and random text make the envelope repeatable; the reader compares them with the
  // copies in rcm, not with a clock.
  const tt = '1700000000000';
  const rdm = 'ABC123';
  const rcm = GatewayEnvelope.rcm({
    productId: dev.productId,
    vestId: overrides.vid ?? dev.vestId,
    channel: 'xiaomi',
    osType: 'android',
    version: '1',
    token: overrides.tid ?? '',
    tt,
    rdm,
    deviceId: 'did-1',
  });
  return GatewayEnvelope.build(lk, 'post', rdm, rcm, tt, { sdkIntVersion: '105' });
}

export interface WireRequest {
  url: string;
  payload: string;
  headers: Record<string, string>;
}

export function rsaRequest(envelope: EnvelopeMap, transportKey: string): WireRequest {
  const data = ZrGatewayCrypto.rsaEncryptByPublicKey(JSON.stringify(envelope), dev.rsaPublicKeyPem);
  // The signature covers data as it stands before form encoding, since the server hashes the
  // decoded field. A test that changes data or the envelope afterwards must sign again to get past
  // that check.
  const dam = ZrGatewayCrypto.damHeader(
    String(envelope.rdm),
    String(envelope.tt),
    data,
    transportKey,
  );
  // URLSearchParams escapes the '+' of Base64, which form decoding would otherwise read as a
  // space.
  return {
    url: new URL(ZrGatewayUrl.buildGatewayUrl(devClientConfig())).pathname,
    payload: new URLSearchParams({ data }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', dam },
  };
}

/**
 * No transport key and no dam: the pre-config path refuses a signed request.
 */
export function aesRequest(envelope: EnvelopeMap): WireRequest {
  const data = ZrGatewayAes.encrypt(JSON.stringify(envelope), dev.vestId.slice(0, 16));
  return {
    url: new URL(ZrGatewayUrl.buildPreGatewayUrl(devClientConfig())).pathname,
    payload: new URLSearchParams({ data }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

/**
 * Fits answers to both request kinds, as the server encrypts each under the vest's key.
 */
export function decryptData(body: string): unknown {
  const answer = JSON.parse(body) as { data: string };
  return JSON.parse(ZrGatewayAes.decrypt(answer.data, dev.vestId.slice(0, 16)));
}
