/*
 * Talks to the device gateway by wrapping each call in an envelope, posting it and unwrapping the
 * answer. Pre-configuration has to come first because it obtains the transport key; the other
 * calls trigger it themselves while that key is empty. The key lives in a state object shared with
 * the HTTP client, so a key obtained here is visible there without rebuilding anything. Start-app
 * answers also feed the start-up configuration store before a token is picked from them.
 */
import type { HttpClient } from '../http/http_client';
import type { ZrGatewayConfig } from './zr_gateway_config';
import { GatewayAwsState } from './gateway_aws_state';
import { ZrGatewayNetwork } from './network/zr_gateway_network';
import { GatewayEnvelope, type EnvelopeMap } from './network/gateway_envelope';
import { zrGatewayNonce } from './network/zr_gateway_nonce';
import { ZrGatewayAes } from './network/zr_gateway_aes';
import { toExtra, type QuibGatewayRequestMeta } from './network/quib_gateway_request_meta';
import { ZrGatewayHost } from './zr_gateway_host';
import { ZrInitConfigStore } from './zr_init_config_store';
import { gatewayLog, maskToken } from './zr_gateway_log';
import {
  asJsonMap,
  decryptResponseData,
  describeValue,
  isJsonMap,
  textOf,
  unwrapResponseData,
  type JsonMap,
} from './zr_gateway_result';

export const PRE_CONFIG_LK = '/vantor/app-v1/getConfig.do';
export const START_APP_LK = '/vantor/app-v1/startApp.do';

export type StringMap = Readonly<Record<string, string>>;

export interface VantorPostOptions {
  formFields?: Readonly<Record<string, unknown>>;
  /**
   * Null or absent means the cached token is used. Empty text is sent as it is and does not fall
   * back.
   */
  gatewayToken?: string | null;
  queryParams?: StringMap;
}

/**
 * Takes whole numbers with an optional sign: " 42 " gives 42 and "+7" gives 7, while "seven",
 * "4.2" and empty text give -1.
 */
function parseAwsNum(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : -1;
}

/** The app-side client of the device gateway: one configuration, its transport key, one HTTP client. */
export class ZrGatewayClient {
  readonly config: ZrGatewayConfig;
  /**
   * The fetcher holds this same object, so its fields are updated in place.
   */
  readonly state = new GatewayAwsState();
  readonly fetcher: HttpClient;

  constructor(config: ZrGatewayConfig) {
    this.config = config;
    this.fetcher = ZrGatewayNetwork.createGatewayFetcher(this.state, config);
  }

  /**
   * An empty key is the sign that pre-configuration is due. If that fails the error reaches the
   * caller, and no request goes out without a key.
   */
  async ensureAwsK(): Promise<void> {
    if (this.state.awsK === '') await this.preConfig();
  }

  /** Callers await this before token-bearing calls; the token is the host's business. */
  async ensureGatewayToken(): Promise<void> {}

  async preConfig(): Promise<void> {
    const { tt, rdm } = this.#stamp();
    // Neither token nor did is available to this call's header, so both are passed as empty text.
    const rcm = this.#rcm('', tt, rdm, '');
    const envelope = GatewayEnvelope.build(PRE_CONFIG_LK, 'get', rdm, rcm, tt, this.#baseQuery());
    gatewayLog(`POST preConfig（lk=${PRE_CONFIG_LK}）`);
    const data = decryptResponseData(
      await this.#post({ mode: 'aesPreConfig', lk: PRE_CONFIG_LK, envelope }),
      this.config,
    );
    const awks = textOf(data.awks);
    const awkn = textOf(data.awkn);
    // The raw fields are kept beside the decrypted ones because the native hand-over passes them
    // on still encrypted.
    this.state.awks = awks;
    this.state.awkn = awkn;
    if (awks !== '') this.state.awsK = ZrGatewayAes.decryptAwsField(awks, this.config.vestId);
    // Tests the state and not the answer, so a client that already has a key keeps it when a later
    // answer lacks the field.
    if (this.state.awsK === '') throw new Error('preConfig 未解析到 awks/awsK');
    if (awkn !== '') {
      this.state.awsNum = parseAwsNum(ZrGatewayAes.decryptAwsField(awkn, this.config.vestId));
      gatewayLog(`preConfig awkn 解密 awsNum=${this.state.awsNum}`);
    }
    const con = textOf(data.con);
    const gcon = textOf(data.gcon);
    // The host is needed only when the answer carries at least one PEM field. The missing one goes
    // over as empty text.
    if (con !== '' || gcon !== '') {
      ZrGatewayHost.ensureRegistered();
      await ZrGatewayHost.nativeBridge.syncPreConfigOaidPem(con, gcon);
    }
    gatewayLog(`preConfig 成功，awsK 已就绪 awsNum=${this.state.awsNum}`);
  }

  /** The start-app call: feeds the start-up configuration and answers the gateway token. */
  async startApp(deviceQuery: StringMap = {}): Promise<string> {
    await this.ensureAwsK();
    // Stamped after ensureAwsK, so the time spent on a pre-configuration does not age the
    // timestamp.
    const { tt, rdm } = this.#stamp();
    // The caller's values come last and win: { xa: 'd1' } sends "xa" as "d1" and leaves the other
    // four blank. The "tt" here is a device field, separate from the request timestamp of the same
    // name.
    const up = { ...this.#baseQuery(), xo: '', xoo: '', xa: '', xi: '', tt: '', ...deviceQuery };
    const rcm = this.#rcm('', tt, rdm, this.config.udid);
    const envelope = GatewayEnvelope.build(START_APP_LK, 'post', rdm, rcm, tt, up);
    gatewayLog(`POST startApp（lk=${START_APP_LK}）`);
    // The nonce and timestamp given to the fetcher are the same two values that are inside the
    // envelope.
    const answer = await this.#post({
      mode: 'rsaEnvelope',
      lk: START_APP_LK,
      envelope,
      nonce: rdm,
      timestamp: tt,
    });
    return this.#parseTokenFromResponse(answer);
  }

  invokeVantorGetValue(lk: string, queryParams: StringMap = {}): Promise<unknown> {
    return this.invokeVantorRequestValue(null, lk, 'get', queryParams);
  }

  invokeVantorPostValue(lk: string, options: VantorPostOptions = {}): Promise<unknown> {
    return this.invokeVantorRequestValue(
      options.gatewayToken ?? null,
      lk,
      'post',
      options.queryParams ?? {},
      options.formFields,
    );
  }

  async invokeVantorPost(lk: string, options: VantorPostOptions = {}): Promise<JsonMap> {
    const data = await this.invokeVantorPostValue(lk, options);
    // Arrays, numbers and text are refused here, though invokeVantorPostValue would return them.
    // The result is a shallow copy.
    if (isJsonMap(data)) return { ...data };
    throw new Error(`期望对象响应，实际: ${describeValue(data)}`);
  }

  async invokeVantorRequestValue(
    token: string | null,
    lk: string,
    method: 'get' | 'post',
    queryParams: StringMap,
    formFields?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    await this.ensureAwsK();
    const { tt, rdm } = this.#stamp();
    // Uses ?? and not ||, so an explicit empty token is sent instead of being replaced by the
    // cached one.
    const tid = token ?? ZrGatewayHost.tokenRepository.cached ?? '';
    const up = { ...this.#baseQuery(), ...queryParams };
    const rcm = this.#rcm(tid, tt, rdm, this.config.udid);
    const envelope = GatewayEnvelope.build(lk, method, rdm, rcm, tt, up, formFields);
    gatewayLog(`${method.toUpperCase()} vantor lk=${lk}`);
    const answer = await this.#post({
      mode: 'rsaEnvelope',
      lk,
      envelope,
      nonce: rdm,
      timestamp: tt,
    });
    return unwrapResponseData(answer, this.config);
  }

  /**
   * Called once per request; header, envelope and metadata must all share the one pair.
   */
  #stamp(): { tt: string; rdm: string } {
    return { tt: String(Date.now()), rdm: zrGatewayNonce() };
  }

  #baseQuery(): Record<string, string> {
    return { sdkIntVersion: this.config.sdkIntVersion };
  }

  #rcm(token: string, tt: string, rdm: string, did: string): EnvelopeMap {
    const c = this.config;
    return GatewayEnvelope.rcm({
      productId: c.productId,
      vestId: c.vestId,
      channel: c.channel,
      osType: c.osType,
      version: c.version,
      token,
      tt,
      rdm,
      deviceId: did,
    });
  }

  async #post(meta: QuibGatewayRequestMeta): Promise<JsonMap> {
    // URL and body are left blank because the fetcher builds the real request from the metadata in
    // "extra".
    const response = await this.fetcher.post('', undefined, { extra: toExtra(meta) });
    return asJsonMap(response.data);
  }

  #parseTokenFromResponse(answer: JsonMap): string {
    const data = decryptResponseData(answer, this.config);
    // Applied before the search for a token, so the configuration is stored even when the answer
    // holds none and the call fails.
    ZrInitConfigStore.applyStartAppData(data);
    // Order is priority: with both uid and token present, the uid is returned as the gateway
    // token.
    const picks: [string, string][] = [
      ['uid', 'startApp 成功 uid='],
      ['token', 'startApp 成功 token='],
      ['id', 'getUserId 成功 id='],
    ];
    for (const [key, line] of picks) {
      const value = textOf(data[key]);
      if (value !== '') {
        gatewayLog(`${line}${maskToken(value)}`);
        return value;
      }
    }
    throw new Error(`响应中未找到 token/uid，解密后 keys=[${Object.keys(data).join(', ')}]`);
  }
}
