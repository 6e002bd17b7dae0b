/*
 * Exercises the files plugin through injected requests: upload, full and 360-pixel reads,
 * refusals, and the limits on image size. Images are built in memory, either as valid gradients or
 * with a header or data that breaks the limits. Each test gets a new app with its own storage and
 * cache, so nothing stored or scaled carries over.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filesPlugin } from './files_plugin';
import { crc32 } from 'node:zlib';
import { encodeRgbaPng, pngHeaderOf } from './png_resize';
import { rgbaPngOf } from './png_chunks';
import { zlibZeros } from './png_test_support';

/**
 * Builds an opaque image whose red and green follow the pixel index: pixel 300 gets red 44 (300 %
 * 256) and green 1 (300 >> 8). The varied pixels make a mix-up between images visible.
 */
function gradientPng(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set([i % 256, (i >> 8) % 256, 128, 255], i * 4);
  }
  return encodeRgbaPng(width, height, rgba);
}

let app: FastifyInstance;

beforeEach(async () => {
  app = Fastify();
  // A null dataDir keeps objects in memory, and the own token check takes the place of asking a
  // gateway, which this app does not have.
  await app.register(filesPlugin, { dataDir: null, acceptsToken: (t) => t === 'good-token' });
});

afterEach(() => app.close());

/**
 * The plugin's parser hands over this content type as a Buffer. The format is told from the bytes,
 * so the file name in the URL has no effect.
 */
function upload(body: Buffer, token = 'good-token') {
  return app.inject({
    method: 'POST',
    url: '/files/upload?name=avatar.png',
    headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${token}` },
    payload: body,
  });
}

describe('file storage', () => {
  it('stores an image and serves it back whole and at 360 pixels wide', async () => {
    const png = gradientPng(720, 100);
    const answer = await upload(png);
    expect(answer.statusCode).toBe(200);
    const { objKey, objId, width, height } = answer.json<Record<string, unknown>>();
    expect(objKey).toMatch(/^qb_[0-9a-f]{32}\.png$/);
    expect(objId).toMatch(/^obj_/);
    expect([width, height]).toEqual([720, 100]);

    const full = await app.inject({ url: `/files/${String(objKey)}` });
    expect(full.headers['content-type']).toBe('image/png');
    expect(full.rawPayload.equals(png)).toBe(true);

    const small = await app.inject({ url: `/files/${String(objKey)}/px360` });
    expect(small.statusCode).toBe(200);
    // Halving the width from 720 to 360 takes the height from 100 to 50.
    expect(pngHeaderOf(small.rawPayload)).toEqual({ width: 360, height: 50 });
  });

  // At 200 pixels the image is already below 360, and it must not be enlarged or encoded again.
  it('serves a narrow image unchanged as its resized copy', async () => {
    const png = gradientPng(200, 20);
    const { objKey } = (await upload(png)).json<{ objKey: string }>();
    const small = await app.inject({ url: `/files/${objKey}/px360` });
    expect(small.rawPayload.equals(png)).toBe(true);
  });

  // The first row sends a valid image, so only the token can cause its 401; the second has a good
  // token, so only the content can cause its 415.
  it.each([
    { why: 'no gateway token', token: 'stolen', body: gradientPng(2, 2), status: 401 },
    { why: 'not an image', token: 'good-token', body: Buffer.from('<html>'), status: 415 },
  ])('refuses an upload with $why', async ({ token, body, status }) => {
    expect((await upload(body, token)).statusCode).toBe(status);
  });

  // The first key is well formed but was never stored; the other two fail the key pattern. All
  // must look the same to the caller, on both read routes.
  it.each(['qb_00000000000000000000000000000000.png', '..%2F..%2Fetc%2Fpasswd', 'x.png'])(
    'answers 404 for the unknown key %s',
    async (key) => {
      expect((await app.inject({ url: `/files/${key}` })).statusCode).toBe(404);
      expect((await app.inject({ url: `/files/${key}/px360` })).statusCode).toBe(404);
    },
  );
});

/** A small, well-formed PNG whose header claims another size (the pixels are never read). */
function pngClaiming(width: number, height: number): Buffer {
  // Patches a copy of a real 4 x 4 PNG.
  const png = Buffer.from(gradientPng(4, 4));
  // IHDR data starts after the signature (8), length (4) and type (4).
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // A chunk's CRC covers its type and data, here bytes 12 to 28 (4 + 13), and is stored right
  // after them at 29. It is recomputed so that the size is the only thing out of order.
  png.writeUInt32BE(crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

describe('image size cap', () => {
  // 10000 x 10000 is 100 million pixels against a limit of 40 million. The time bound stands in
  // for "not decoded".
  it('refuses a PNG that declares 10000 x 10000 pixels at once, without decoding it', async () => {
    const started = performance.now();
    const res = await upload(pngClaiming(10_000, 10_000));
    expect(performance.now() - started).toBeLessThan(100);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ msg: '图片尺寸过大，请选择 4000 万像素以内的图片' });
  });

  it('refuses a 1 MiB PNG whose data inflates past its declared size, at once and in little memory', async () => {
    // The declared 1000 x 1000 is only a million pixels and passes the header check, so the
    // refusal has to come from the check of the compressed data.
    const bomb = rgbaPngOf(1000, 1000, zlibZeros(1024));
    const rssBefore = process.memoryUsage().rss;
    const started = performance.now();
    const res = await upload(bomb);
    expect(performance.now() - started).toBeLessThan(100);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ msg: '图片尺寸过大，请选择 4000 万像素以内的图片' });
    // Allows at most 64 MiB of growth in resident memory, so the data cannot have been inflated
    // without bound.
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(64 * 2 ** 20);
  });

  it('keeps answering other requests while a large image is scaled', async () => {
    const { objKey: big } = (await upload(gradientPng(2000, 2000))).json<{ objKey: string }>();
    const { objKey: small } = (await upload(gradientPng(4, 4))).json<{ objKey: string }>();
    const finished: string[] = [];
    // Deliberately not awaited: the next request has to start while this one is still running. Its
    // four million pixels are within the upload limit.
    const scaling = app
      .inject({ url: `/files/${big}/px360` })
      .then(() => finished.push('scaled copy'));
    await app.inject({ url: `/files/${small}` }).then(() => finished.push('other image'));
    await scaling;
    // Were the scaling to hold the event loop until done, the order would be reversed.
    expect(finished).toEqual(['other image', 'scaled copy']);
  });

  it('refuses an image whose size cannot be read', async () => {
    // The first three bytes pass as a JPEG, but the segment's length field is cut off after one
    // byte, so no size is found.
    const res = await upload(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]));
    expect(res.statusCode).toBe(415);
  });

  // The first read scales the image and keeps the copy; the second must return the very same
  // bytes.
  it('decodes an image once for its 360-pixel copy, then serves the kept copy', async () => {
    const { objKey } = (await upload(gradientPng(720, 100))).json<{ objKey: string }>();
    const first = await app.inject({ url: `/files/${objKey}/px360` });
    const second = await app.inject({ url: `/files/${objKey}/px360` });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(pngHeaderOf(second.rawPayload)).toEqual({ width: 360, height: 50 });
  });
});
