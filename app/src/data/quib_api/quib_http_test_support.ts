import type { HttpClient, HttpRequestConfig } from '@quiblet/fl_zr_common_sdk';
import { quibCreateApiFetcher } from './quib_api_fetcher';
import { QuibApiOptions } from './quib_api_options';
import { QuibBusinessSignMeta } from '../../sdk/network/quib_request_extra';

/** What a fake business server answers: a status and a body text (undefined for none). */
export interface FakeAnswer {
  status?: number;
  body?: string;
}

export interface FakeFetcher {
  fetcher: HttpClient;
  sent: HttpRequestConfig[];
  /** The next answers, oldest first; when empty the fetcher answers `{"code":"0"}`. */
  answers: (FakeAnswer | Error)[];
}

/** A business client (without the signer) whose adapter records requests and answers from a list. */
export function fakeFetcher(): FakeFetcher {
  const fake: FakeFetcher = { fetcher: quibCreateApiFetcher(), sent: [], answers: [] };
  fake.fetcher.defaults.adapter = async (config) => {
    fake.sent.push(config);
    const next = fake.answers.shift() ?? { body: '{"code":"0"}' };
    if (next instanceof Error) throw next;
    // The client's own status check turns a status outside 200-299 into its error.
    const status = next.status ?? 200;
    return { data: next.body, status, statusText: String(status), headers: new Headers(), config };
  };
  return fake;
}

export function signingOptions(
  fields: Partial<Parameters<typeof QuibApiOptions.create>[0]> = {},
): QuibApiOptions {
  return QuibApiOptions.create({
    token: 'tok',
    udid: 'udid',
    version: '1',
    rsaPublicKeyPem: 'PEM',
    appSecretSalt: 'salt',
    ...fields,
  });
}

/** The signing meta a sent request carried. */
export function sentMeta(config: HttpRequestConfig | undefined): QuibBusinessSignMeta {
  const meta = QuibBusinessSignMeta.of(config?.extra);
  if (!meta) throw new Error('request carried no business meta');
  return meta;
}

/** The JSON body a sent request carried. */
export function sentJson(config: HttpRequestConfig | undefined): unknown {
  if (typeof config?.data !== 'string') throw new Error('request carried no JSON text');
  return JSON.parse(config.data);
}
