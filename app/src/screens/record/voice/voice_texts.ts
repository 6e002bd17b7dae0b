/** The composer text after dictation: the text from when recording began, then the transcript. */
export function mergeVoiceOntoSnapshot(snapshot: string, transcript: string): string {
  if (transcript === '') return snapshot;
  if (snapshot === '') return transcript;
  if (/\s$/u.test(snapshot) || /^\s/u.test(transcript)) return snapshot + transcript;
  return `${snapshot} ${transcript}`;
}

/** A dBFS reading as the panel's level, 0 (-60 dBFS and below) to 10 (0 dBFS and above). */
export function soundLevelFromDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 60) / 60)) * 10;
}

export const voiceWaveBarCount = 24;

/** Height in screen pixels of wave bar `index` at animation value `v` (0-1) and level 0-10. */
export function voiceWaveBar(
  index: number,
  v: number,
  level: number,
): { height: number; opacity: number } {
  const s = (Math.sin(6.283 * v + 0.45 * index) + 1) / 2;
  const l = Math.min(1, Math.max(0, Math.abs(level) / 10));
  return { height: Math.min(28, Math.max(4, 4 + 16 * s + 12 * l)), opacity: 0.35 + 0.45 * s };
}
