/** A WAV header without samples, 16 kHz mono 16-bit unless told otherwise. */
export function wavHeader({
  sampleRate = 16000,
  channels = 1,
  bits = 16,
  fmtId = 'fmt ',
}: {
  sampleRate?: number;
  channels?: number;
  bits?: number;
  fmtId?: string;
}): Uint8Array {
  // The 44 header bytes plus four data bytes left at zero. Both size fields below follow from this
  // length: 48 − 8 = 40 for RIFF, and 4 for the data chunk.
  const bytes = new Uint8Array(44 + 4);
  const view = new DataView(bytes.buffer);
  const put = (at: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, 40, true);
  put(8, 'WAVE');
  put(12, fmtId);
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second, 16000 × 1 × 2 = 32000 with the defaults.
  view.setUint32(28, sampleRate * channels * (bits / 8), true);
  view.setUint16(32, channels * (bits / 8), true);
  view.setUint16(34, bits, true);
  put(36, 'data');
  view.setUint32(40, 4, true);
  return bytes;
}
