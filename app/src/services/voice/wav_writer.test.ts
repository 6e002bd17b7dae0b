/*
 * Fixes the byte layout of the WAV output and the arithmetic on samples: clipping, rate reduction
 * and peak level. Each function is called directly with small hand-computed inputs.
 */
import { describe, expect, it } from 'vitest';
import { downsampleTo, encodeWavPcm16, pcm16FromFloat, peakDbfs } from './wav_writer';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.slice(from, to));

describe('encodeWavPcm16', () => {
  it('writes a RIFF/WAVE header for 16 kHz mono 16-bit PCM', () => {
    const bytes = encodeWavPcm16(new Float32Array([0, 0.5, -0.5]), 16000);
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44 + 6);
    expect(ascii(bytes, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first 8 bytes: 50 - 8 = 42.
    expect(view.getUint32(4, true)).toBe(36 + 6);
    expect(ascii(bytes, 8, 16)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    // Bytes per second: 16000 samples of 2 bytes on one channel.
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(ascii(bytes, 36, 40)).toBe('data');
    expect(view.getUint32(40, true)).toBe(6);
    expect([0, 1, 2].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 16384, -16384]);
  });

  it('writes an empty recording as a header alone', () => {
    const bytes = encodeWavPcm16(new Float32Array(0), 16000);
    expect(bytes.length).toBe(44);
    expect(new DataView(bytes.buffer).getUint32(40, true)).toBe(0);
  });
});

describe('pcm16FromFloat', () => {
  // Full scale is uneven: -32768 fits into 16 bits but +32768 does not, so 1 ends at 32767. NaN
  // becomes silence.
  it.each([
    [1, 32767],
    [-1, -32768],
    [1.7, 32767],
    [-3, -32768],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 32767],
  ])('%d clips to %d', (sample, value) => {
    expect(pcm16FromFloat(sample)).toBe(value);
  });
});

describe('downsampleTo', () => {
  // The second group gives (-0.6 + 0 + 0) / 3 = -0.2. The seventh sample fills no group of three
  // and is dropped.
  it('averages 48 kHz down to 16 kHz, three samples into one', () => {
    const out = downsampleTo(new Float32Array([0.3, 0.3, 0.3, -0.6, 0, 0, 1]), 48000, 16000);
    expect(Array.from(out).map((v) => Number(v.toFixed(3)))).toEqual([0.3, -0.2]);
  });

  it('passes the same rate through and refuses to upsample', () => {
    const input = new Float32Array([0.1]);
    // toBe demands the same array, not an equal copy.
    expect(downsampleTo(input, 16000, 16000)).toBe(input);
    expect(() => downsampleTo(input, 8000, 16000)).toThrow();
  });
});

describe('peakDbfs', () => {
  // The loudest sample by size counts: 20 · log10(0.1) = -20. Silence has no finite logarithm and
  // reads -160.
  it.each([
    [[0, 0], -160],
    [[1, -0.2], 0],
    [[0.1], -20],
  ])('%j reads %d dBFS', (block, dbfs) => {
    expect(peakDbfs(new Float32Array(block))).toBeCloseTo(dbfs, 5);
  });
});
