import { md5HexUtf8, vestAesKey } from '../../../protocol/gateway_cipher';
import { aesEcbDecrypt } from '../host_cipher';
import { rsaPkcs1EncryptBase64 } from '../../../protocol/rsa_encrypt';
import { STAND_IN_MD5_UDID } from '../device_identity';
import { HostCallError } from '../host_transport';

/** What the app hands native code for a gateway call of its own (the phone sign-in steps). */
export interface NativeGatewaySession {
  baseUrl: string;
  productId: string;
  vestId: string;
  channel: string;
  rsaPublicKeyPem: string;
  gatewayToken: string;
  transportKey: string;
  fetch: typeof fetch;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LETTERS = ALNUM.slice(0, 52);

function randomIndex(size: number): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! % size;
}

function randomFrom(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet.charAt(randomIndex(alphabet.length));
  return text;
}

/** A run of k + 1 characters hidden at index k of a group, or at its end when k passes it. */
function hideRun(group: string, k: number): string {
  const at = Math.min(k, group.length);
  return group.slice(0, at) + randomFrom(ALNUM, k + 1) + group.slice(at);
}

/**
 * A freshly scrambled gateway path: the head carries the positions of groups 1 and 2 at
 * indices 2 and 4, the tail those of groups 3, 4 and 5 at indices 1, 4 and 6.
 */
export function scrambledGatewayPath(vestId: string): string {
  const groups = vestId.split('-');
  if (groups.length !== 5) throw new HostCallError('CONFIG', '登录服务未配置');
  const k = groups.map(() => randomIndex(5));
  const r = (n: number) => randomFrom(LETTERS, n);
  const head = `${r(2)}${k[0]}${r(1)}${k[1]}${r(1)}`;
  const tail = `${r(1)}${k[2]}${r(2)}${k[3]}${r(1)}${k[4]}${r(1)}`;
  return `/${head}/${groups.map((g, i) => hideRun(g, k[i] ?? 0)).join('/')}/${tail}`;
}

function publicKeyPem(text: string): string {
  if (text.includes('BEGIN')) return text;
  const body = text.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n');
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`;
}

function envelope(session: NativeGatewaySession, lk: string, up: Record<string, string>) {
  const tt = String(Date.now());
  const rdm = randomFrom('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ', 6);
  const rcm = {
    pid: session.productId,
    vid: session.vestId,
    ch: session.channel,
    ot: 'android',
    v: '1',
    tid: session.gatewayToken,
    tt,
    rdm,
    sign: rdm,
    did: STAND_IN_MD5_UDID,
  };
  const sid = 'app-user-center-api';
  const map = {
    sid,
    lk,
    dvs: '2',
    rcm: JSON.stringify(rcm),
    rm: 'post',
    tt,
    rdm,
    up: JSON.stringify(up),
  };
  return { map, tt, rdm };
}

/**
 * One gateway call from native code: the RSA envelope signed with the transport key, the
 * answer's data decrypted; a refusal becomes a platform error with the gateway's message.
 */
export async function nativeGatewayPost(
  session: NativeGatewaySession,
  lk: string,
  up: Record<string, string>,
): Promise<unknown> {
  const { map, tt, rdm } = envelope(session, lk, up);
  const data = rsaPkcs1EncryptBase64(JSON.stringify(map), publicKeyPem(session.rsaPublicKeyPem));
  const dam = md5HexUtf8(`${rdm}${tt}${data}${session.transportKey}`);
  let answer: { code?: unknown; msg?: unknown; data?: unknown };
  try {
    const response = await session.fetch(
      `${session.baseUrl}${scrambledGatewayPath(session.vestId)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', dam },
        body: new URLSearchParams({ data }).toString(),
      },
    );
    answer = JSON.parse(await response.text()) as typeof answer;
  } catch {
    throw new HostCallError('NETWORK', '网络连接失败，请检查网络后重试');
  }
  if (answer.code !== 0 && answer.code !== '0') {
    throw new HostCallError(String(answer.code ?? 'GATEWAY'), String(answer.msg ?? '登录服务异常'));
  }
  if (typeof answer.data !== 'string' || answer.data === '') return answer.data ?? null;
  const plain = aesEcbDecrypt(answer.data, vestAesKey(session.vestId));
  if (plain === null) throw new HostCallError('GATEWAY', '登录服务应答无法解密');
  return JSON.parse(plain) as unknown;
}
