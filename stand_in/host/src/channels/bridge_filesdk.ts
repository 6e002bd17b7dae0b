import type { ChannelMethods } from '../host_transport';
import type { VirtualFileStore } from '../virtual_file_store';

export interface FileSdkStandInOptions {
  /** The service stand-in's address, where the object storage lives; "" when unknown. */
  serviceBaseUrl: string;
  files: VirtualFileStore;
  fetch?: typeof fetch;
}

interface OssSession {
  token: string;
}

const READY = {
  readOk: true,
  writeOk: true,
  readCode: 0,
  writeCode: 0,
  readMessage: '',
  writeMessage: '',
};

function baseName(path: string): string {
  return path.split('/').pop() ?? '';
}

/**
 * Blank or non-string keys and an unknown base give an empty address. Otherwise the trimmed key is
 * encoded as one path segment, so a key "a/b" becomes "/files/a%2Fb".
 */
function objectAddress(base: string, objKey: unknown, suffix = ''): string {
  const key = typeof objKey === 'string' ? objKey.trim() : '';
  if (key === '' || base === '') return '';
  return `${base}/files/${encodeURIComponent(key)}${suffix}`;
}

/**
 * "com.vomb.bridge_filesdk": the native object-storage SDK. Uploads read the bytes from the
 * virtual file store and send them to the service stand-in's storage with the gateway token
 * that "initOss" was given; display addresses point at the same storage.
 */
export function fileSdkChannel(options: FileSdkStandInOptions): ChannelMethods {
  const base = options.serviceBaseUrl.replace(/\/+$/, '');
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  let session: OssSession | null = null;

  return {
    initOss: ({ token }) => {
      session = { token: typeof token === 'string' ? token : '' };
      return READY;
    },
    uploadFile: async ({ path }) => {
      if (!session) return { error: 'OSS 未初始化', code: 'OSS_NOT_READY' };
      if (base === '') return { error: '存储服务地址未配置', code: 'UPLOAD_FAILED' };
      const filePath = String(path ?? '');
      if (!(await options.files.exists(filePath))) {
        return { error: '文件不存在', code: 'READ_FAIL' };
      }
      const bytes = await options.files.readBytes(filePath);
      const name = encodeURIComponent(baseName(filePath));
      try {
        const response = await send(`${base}/files/upload?name=${name}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/octet-stream',
            authorization: `Bearer ${session.token}`,
          },
          body: new Uint8Array(bytes),
        });
        // The body is parsed before the status is checked because a refusal carries its reason in
        // msg; a body that is not JSON throws and ends in the catch below.
        const answer = (await response.json()) as Record<string, unknown>;
        if (!response.ok) {
          return { error: String(answer.msg ?? `HTTP ${response.status}`), code: 'UPLOAD_FAILED' };
        }
        return answer;
      } catch (e) {
        return { error: `上传失败：${String(e)}`, code: 'UPLOAD_FAILED' };
      }
    },
    getFileFullUrl: ({ objKey }) => objectAddress(base, objKey),
    getResizeUrl: ({ objKey, resizeType }) =>
      objectAddress(base, objKey, `/${encodeURIComponent(String(resizeType ?? 'px360'))}`),
  };
}
