import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { quibCreateApiFetcher } from './quib_api_fetcher';
import { QuibApiOptions } from './quib_api_options';
import { QuibBusinessSignMeta } from '../../sdk/network/quib_request_extra';

/** What a fake business server answers: a status and a body text (undefined for none). */
export interface FakeAnswer {
  status?: number;
  body?: string;
}

export interface FakeFetcher {
  fetcher: AxiosInstance;
  sent: InternalAxiosRequestConfig[];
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
    const status = next.status ?? 200;
    const response = {
      data: next.body,
      status,
      statusText: String(status),
      headers: new AxiosHeaders(),
      config,
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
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
export function sentMeta(config: InternalAxiosRequestConfig | undefined): QuibBusinessSignMeta {
  const meta = QuibBusinessSignMeta.of(config?.extra);
  if (!meta) throw new Error('request carried no business meta');
  return meta;
}

/** The JSON body a sent request carried. */
export function sentJson(config: InternalAxiosRequestConfig | undefined): unknown {
  if (typeof config?.data !== 'string') throw new Error('request carried no JSON text');
  return JSON.parse(config.data);
}
