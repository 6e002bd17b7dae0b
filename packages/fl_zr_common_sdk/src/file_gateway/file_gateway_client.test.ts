/*
 * Tests when and how FileGatewayClient initialises the native file SDK. A fake host records its
 * preparation steps, and fake native channels record each method call and take the initOss replies
 * from a queue that the test fills. Each test builds a new client, so it starts not ready, and
 * then compares the recorded steps, calls and the ready flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSdk, FileSdkException, missingNativeChannel } from '@quiblet/bridge_filesdk';
import { FileGatewayClient } from './file_gateway_client';
import type { ZrFileGatewayHost } from './zr_file_gateway_host';

/**
 * Replies to initOss in the order they are used up; once the queue is empty the fake answers null,
 * so a test must queue one reply for each initOss it expects to succeed.
 */
let initAnswers: unknown[];
let calls: { method: string; args: Record<string, unknown> }[];
let hostSteps: string[];

const host: ZrFileGatewayHost = {
  ensureFileGatewayReady: async () => {
    hostSteps.push('ready');
  },
  buildInitParams: async () => {
    hostSteps.push('params');
    return {
      baseUrl: 'https://gw.example',
      rsaPublicKeyPem: 'PEM',
      productId: 'pid',
      vestId: 'vid',
      osType: 'android',
      token: 'tok',
      udid: 'udid-1',
    };
  },
  ossReadConfig: async () => {
    hostSteps.push('readConfig');
    return null;
  },
};

beforeEach(() => {
  calls = [];
  hostSteps = [];
  initAnswers = [];
  FileSdk.installNativeChannels(() => ({
    invokeMethod: async <T>(method: string, args?: unknown) => {
      calls.push({ method, args: args as Record<string, unknown> });
      if (method === 'initOss') return (initAnswers.shift() ?? null) as T;
      if (method === 'uploadFile') return { objKey: 'k', objId: 'i' } as T;
      return `https://cdn.example/${method}` as T;
    },
  }));
});

// The channels are installed on the FileSdk class and not on a client, so the fake would otherwise
// stay in place after a test.
afterEach(() => FileSdk.installNativeChannels(missingNativeChannel));

const ok = { readOk: true, writeOk: true };

describe('FileGatewayClient.ensureReady', () => {
  it('prepares the host, then initialises with its parameters once per process', async () => {
    initAnswers = [ok];
    const client = new FileGatewayClient(host);
    await client.uploadFile('/a.jpg');
    await client.getFileFullUrl('k');
    // Two operations ran but the host steps appear once, because the second call found the client
    // ready and returned early from ensureReady.
    expect(hostSteps).toEqual(['ready', 'params', 'readConfig']);
    expect(calls.map((c) => c.method)).toEqual(['initOss', 'uploadFile', 'getFileFullUrl']);
    // The client builds these values from the host's parameters under other names: baseUrl arrives
    // as domain, rsaPublicKeyPem as rsaEncryptKey and osType as channel.
    expect(calls[0]?.args).toEqual({
      debug: false,
      prefetchWriteConfig: false,
      domain: 'https://gw.example',
      rsaEncryptKey: 'PEM',
      productId: 'pid',
      vestId: 'vid',
      channel: 'android',
      token: 'tok',
      udid: 'udid-1',
    });
  });

  // The read side is judged first, so this reply fails although its writeOk is true, and no write
  // retry follows. The ready flag stays false, which makes the next call go through the whole
  // preparation again.
  it('fails on a read failure without a second initOss, and tries again next time', async () => {
    initAnswers = [{ readOk: false, writeOk: true, readMessage: '读配置失败' }];
    const client = new FileGatewayClient(host);
    // Turns the rejection into a value, so that its class and its fields can both be checked
    // without a second call that would start another initialisation.
    const failure = await client.getResizeUrl('k').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSdkException);
    expect(failure).toMatchObject({ code: 'READ_FAIL', error: '读配置失败' });
    expect(calls.filter((c) => c.method === 'initOss')).toHaveLength(1);
    expect(client.ready).toBe(false);

    initAnswers = [ok];
    await client.getResizeUrl('k');
    expect(client.ready).toBe(true);
  });

  it.each([
    { second: ok, fails: false },
    { second: { readOk: true, writeOk: false, writeMessage: '写配置失败' }, fails: true },
  ])('makes exactly one more initOss for the write side (fails: $fails)', async (row) => {
    // The first reply reads well but cannot write, which is the one case that leads to a second
    // initOss. The row's reply then decides whether the client becomes ready or fails with
    // WRITE_FAIL.
    initAnswers = [{ readOk: true, writeOk: false }, row.second];
    const client = new FileGatewayClient(host);
    const result = client.ensureReady();
    if (row.fails) await expect(result).rejects.toMatchObject({ code: 'WRITE_FAIL' });
    else await result;
    const inits = calls.filter((c) => c.method === 'initOss');
    expect(inits.map((c) => c.args.prefetchWriteConfig)).toEqual([false, true]);
    expect(client.ready).toBe(!row.fails);
  });
});
