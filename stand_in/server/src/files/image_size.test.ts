/*
 * Checks imageSizeOf on small hand-built JPEG and GIF headers, with null expected where no size
 * can be read.
 */
import { describe, expect, it } from 'vitest';
import { imageSizeOf } from './image_size';

/**
 * Only the frame marker varies. The APP0 segment ends at offset 8, where the marker follows;
 * height comes before width, 0x01e0 = 480 and 0x0280 = 640. With 0xc4 the segment is skipped and
 * the data runs out.
 */
const jpeg = (frame: number) =>
  Buffer.from([
    0xff,
    0xd8, // start of image
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00, // APP0, 2 bytes of payload
    0xff,
    frame,
    0x00,
    0x0b,
    0x08,
    0x01,
    0xe0,
    0x02,
    0x80,
    0x03,
    0x01,
    0x11,
    0x00,
  ]);

describe('imageSizeOf', () => {
  it.each([
    ['baseline JPEG frame after an APP0 segment', 'jpg', jpeg(0xc0), { width: 640, height: 480 }],
    ['progressive JPEG frame', 'jpg', jpeg(0xc2), { width: 640, height: 480 }],
    ['a Huffman table is not a frame', 'jpg', jpeg(0xc4), null],
    [
      'GIF logical screen',
      'gif',
      Buffer.from([...Buffer.from('GIF89a'), 0x20, 0x03, 0x58, 0x02, 0, 0]),
      { width: 800, height: 600 },
    ],
    ['truncated GIF', 'gif', Buffer.from('GIF89a'), null],
  ] as const)('%s', (_why, kind, bytes, size) => {
    expect(imageSizeOf(kind, bytes)).toEqual(size);
  });
});
