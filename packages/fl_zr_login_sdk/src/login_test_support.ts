import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '@quiblet/fl_zr_common_sdk';
import { FlZrLoginSdk, resetFlZrLoginSdkForTests } from './fl_zr_login_sdk';
import type { ZrLoginGateway } from './zr_login_gateway';
import type { ZrLoginSdkConfig } from './zr_login_sdk_config';

/** Stands for the app's `PlatformException`: a native refusal with a code. */
export class FakePlatformException extends Error {
  /**
   * Together with a string `code`, this name is what isPlatformError looks for; under another name
   * the phone bridge would rethrow the error instead of converting it.
   */
  override readonly name = 'PlatformException';
  readonly code: string;

  constructor(code: string, message = '') {
    super(message);
    this.code = code;
  }
}

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

export type NativeAnswers = Record<string, (args: Record<string, unknown>) => unknown>;

/** Native channels answering from a table; every call is recorded. */
export function fakeNative(answers: NativeAnswers): NativeCall[] {
  const calls: NativeCall[] = [];
  FlZrCommonSdk.installNativeChannels((channel) => ({
    async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
      // Recorded before the lookup, so a call to a method absent from the table is still listed.
      calls.push({ channel, method, args });
      const answer = answers[method];
      if (!answer) throw new Error(`no native method ${method}`);
      // Omitted arguments reach the answer as {}, while the record keeps undefined. An answer of
      // undefined becomes null, and a throwing answer rejects the call with that same error.
      return ((await answer((args ?? {}) as Record<string, unknown>)) ?? null) as T | null;
    },
  }));
  return calls;
}

export const TEST_CONFIG: ZrLoginSdkConfig = {
  domain: 'https://gw.example',
  productId: 'pid-1',
  vestId: 'vest-1',
  channel: 'xiaomi',
  rsaPublicKeyPem: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
  appKey: 'umeng-app-key',
};

export interface GatewayPost {
  path: string;
  queryParams: Readonly<Record<string, string>> | undefined;
  formFields: Readonly<Record<string, unknown>> | undefined;
}

export interface FakeGateway extends ZrLoginGateway {
  /** Every gateway step in the order it was asked. */
  readonly steps: string[];
  readonly posts: GatewayPost[];
  answer: unknown;
  token: string | null;
  awsNumValue: number;
}

/** A gateway that answers fixed values and records what it was asked. */
export function fakeGateway(): FakeGateway {
  const steps: string[] = [];
  const posts: GatewayPost[] = [];
  // Logs the name and evaluates the value at the moment of the call, not when the promise is
  // awaited.
  const step = <T>(name: string, value: () => T) => {
    steps.push(name);
    return Promise.resolve(value());
  };
  const gateway: FakeGateway = {
    steps,
    posts,
    answer: {},
    token: 'gw-token-1234',
    awsNumValue: 7,
    awsK: () => step('awsK', () => 'plain-aws-k'),
    awsAwks: () => step('awsAwks', () => 'awks-text'),
    awsAwkn: () => step('awsAwkn', () => 'awkn-text'),
    // Reads through `gateway`, so a test that sets awsNumValue to -1 after creation gets -1 here.
    awsNum: () => step('awsNum', () => gateway.awsNumValue),
    gatewayToken: () => step('gatewayToken', () => gateway.token),
    // The padding shows whether the caller trims: phoneLoginArgs turns it into "SMS-TPL".
    resolveSmsCode: () => step('resolveSmsCode', () => ' SMS-TPL '),
    ensureAwsK: () => step('ensureAwsK', () => undefined),
    config: () => step('config', () => TEST_CONFIG),
    invokeVantorPost: (path, queryParams, formFields) => {
      posts.push({ path, queryParams, formFields });
      return step('invokeVantorPost', () => gateway.answer as Record<string, unknown>);
    },
    invokeVantorPostValue: (path, queryParams) => {
      posts.push({ path, queryParams, formFields: undefined });
      return step('invokeVantorPostValue', () => gateway.answer);
    },
    thirdConfigForNative: () => step('thirdConfigForNative', () => ({ wxAppId: 'wx-1' })),
  };
  return gateway;
}

/** A fresh SDK initialised with the app's prefix; `prepared` counts native preparations. */
export async function initLoginSdkForTests(): Promise<{ prepared: () => number }> {
  resetFlZrCommonSdkForTests();
  resetFlZrLoginSdkForTests();
  let prepared = 0;
  await FlZrLoginSdk.init({
    channelPrefix: 'com.corvane.quiblet',
    prepareNative: async () => {
      prepared += 1;
    },
  });
  // A function rather than the number, which would stay at the count it had on return.
  return { prepared: () => prepared };
}
