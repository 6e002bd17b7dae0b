/** A JSON-ready map whose keys keep their insertion order. */
export type EnvelopeMap = Record<string, unknown>;

export interface RcmArgs {
  productId: string;
  vestId: string;
  channel: string;
  osType: string;
  version: string;
  token: string;
  tt: string;
  rdm: string;
  deviceId: string;
  /** When given, takes the place of the device id; an empty one leaves "did" out. */
  did?: string;
}

/**
 * Keyed by the first path segment. A segment without an entry here is used as the server id
 * unchanged, so only names that differ need a row.
 */
const SERVER_IDS: Readonly<Record<string, string>> = {
  'mr-user-api': 'app-user-center-api',
  'app-user-api': 'app-user-center-api',
  'config-center': 'config-center-apiserver',
  'storage-gateway-api': 'storage-gateway-api-prod',
  vantor: 'mr-common-server-api',
};

export const GatewayEnvelope = {
  serverIdForLk(lk: string): string {
    // Skips the empty strings that leading or doubled slashes produce: '//privacy-policy/x' splits
    // into '', '', 'privacy-policy', 'x'. A path of '' or '/' has no segment left and takes the
    // default below.
    const first = lk.split('/').find((segment) => segment !== '');
    if (first === undefined) return 'mr-user-api';
    return SERVER_IDS[first] ?? first;
  },

  rcm(args: RcmArgs): EnvelopeMap {
    const map: EnvelopeMap = {
      pid: args.productId,
      vid: args.vestId,
      ch: args.channel,
      ot: args.osType,
      v: args.version,
      tid: args.token,
      tt: args.tt,
      rdm: args.rdm,
      sign: args.rdm,
    };
    // `??` gives way only for null or undefined, so an explicit '' wins over the device id and
    // then leaves the key out.
    const did = args.did ?? args.deviceId;
    if (did !== '') map.did = did;
    return map;
  },

  build(
    lk: string,
    method: string,
    rdm: string,
    rcm: EnvelopeMap,
    tt: string,
    up: Readonly<Record<string, string>> | null,
    formFields?: Readonly<Record<string, unknown>>,
  ): EnvelopeMap {
    // JSON.stringify writes keys in the order they are set here, and the optional "up" and "mpd"
    // come after them. Moving a line changes the text that is later encrypted.
    const envelope: EnvelopeMap = {
      sid: GatewayEnvelope.serverIdForLk(lk),
      lk,
      dvs: '2',
      rcm: JSON.stringify(rcm),
      rm: method,
      tt,
      rdm,
    };
    if (up && Object.keys(up).length > 0) envelope.up = JSON.stringify(up);
    if (formFields && Object.keys(formFields).length > 0) envelope.mpd = JSON.stringify(formFields);
    return envelope;
  },
};
