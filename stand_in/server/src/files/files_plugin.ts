import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { FileStorage, type StoredObject } from './file_storage';
import { contentTypeOf, imageKindOf } from './image_kind';
import { checkPngData, resizePng } from './png_resize';
import { imageSizeOf, MAX_IMAGE_PIXELS } from './image_size';

export interface FilesPluginOptions {
  dataDir: string | null;
  /** The storage to serve; by default one of its own under `dataDir`. */
  storage?: FileStorage;
  /** Whether an upload's bearer token is one the gateway issued; by default asks the gateway. */
  acceptsToken?: (token: string) => boolean;
}

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = { code: '413', msg: '图片尺寸过大，请选择 4000 万像素以内的图片' };
const RESIZED_WIDTH = 360;
// Scaled copies are kept, so a popular image is decoded once, not on every read.
const RESIZED_CACHE_ENTRIES = 64;

/** A small least-recently-used map of scaled copies by object key. */
class ResizedCache {
  readonly #entries = new Map<string, Buffer>();

  get(key: string): Buffer | undefined {
    const hit = this.#entries.get(key);
    if (hit === undefined) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, hit);
    return hit;
  }

  set(key: string, value: Buffer): void {
    this.#entries.delete(key);
    this.#entries.set(key, value);
    if (this.#entries.size > RESIZED_CACHE_ENTRIES) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
  }
}

interface GatewayTokens {
  gateway?: { state: { isKnownToken(token: string): boolean } };
}

function bearerOf(header: string | undefined): string {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1]?.trim() ?? '';
}

function sendObject(reply: FastifyReply, stored: StoredObject, bytes: Buffer) {
  return reply
    .header('content-type', contentTypeOf(stored.kind))
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=31536000, immutable')
    .send(bytes);
}

/**
 * The object storage behind the native file SDK: uploads from holders of a gateway token,
 * public reads of the full image and of a copy at most 360 pixels wide.
 */
export const filesPlugin: FastifyPluginAsync<FilesPluginOptions> = async (app, options) => {
  const storage = options.storage ?? new FileStorage(options.dataDir);
  const resizedCopies = new ResizedCache();
  // Readers of one image at once share its one decode.
  const resizing = new Map<string, Promise<Buffer>>();
  const resizedOf = async (stored: StoredObject): Promise<Buffer> => {
    const size = imageSizeOf(stored.kind, stored.bytes);
    const decodable = size !== null && size.width * size.height <= MAX_IMAGE_PIXELS;
    const scaled =
      stored.kind === 'png' && decodable ? await resizePng(stored.bytes, RESIZED_WIDTH) : null;
    return scaled ?? stored.bytes;
  };
  const acceptsToken =
    options.acceptsToken ??
    ((token: string) => (app as GatewayTokens).gateway?.state.isKnownToken(token) ?? false);

  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post('/files/upload', async (request, reply) => {
    if (!acceptsToken(bearerOf(request.headers.authorization))) {
      return reply.status(401).send({ code: '401', msg: '上传凭证无效' });
    }
    const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const kind = imageKindOf(bytes);
    if (!kind) return reply.status(415).send({ code: '415', msg: '仅支持图片文件' });
    const size = imageSizeOf(kind, bytes);
    if (!size || size.width === 0 || size.height === 0) {
      return reply.status(415).send({ code: '415', msg: '图片文件已损坏，无法读取尺寸' });
    }
    if (size.width * size.height > MAX_IMAGE_PIXELS) return reply.status(413).send(TOO_LARGE);
    // Data that inflates past what the header declares is larger than its size says.
    if (kind === 'png' && (await checkPngData(bytes)) === 'oversized') {
      console.log('[stand-in][files] 拒绝上传：PNG 图像数据超出其声明的尺寸');
      return reply.status(413).send(TOO_LARGE);
    }
    const stored = storage.put(kind, bytes);
    return {
      objKey: stored.objKey,
      objId: stored.objId,
      ...(kind === 'png' ? { width: size.width, height: size.height } : {}),
    };
  });

  app.get<{ Params: { objKey: string } }>('/files/:objKey', async (request, reply) => {
    const stored = storage.get(request.params.objKey);
    if (!stored) return reply.status(404).send({ code: '404', msg: '文件不存在' });
    return sendObject(reply, stored, stored.bytes);
  });

  // Only PNGs are scaled here; other formats are served as uploaded.
  app.get<{ Params: { objKey: string } }>('/files/:objKey/px360', async (request, reply) => {
    const stored = storage.get(request.params.objKey);
    if (!stored) return reply.status(404).send({ code: '404', msg: '文件不存在' });
    const kept = resizedCopies.get(stored.objKey);
    if (kept !== undefined) return sendObject(reply, stored, kept);
    let pending = resizing.get(stored.objKey);
    if (!pending) {
      pending = resizedOf(stored).finally(() => resizing.delete(stored.objKey));
      resizing.set(stored.objKey, pending);
    }
    const resized = await pending;
    resizedCopies.set(stored.objKey, resized);
    return sendObject(reply, stored, resized);
  });
};
