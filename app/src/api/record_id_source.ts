/** Yields a fresh record id each time it is called. */
export type RecordIdSource = () => string;

/**
 * "rec_" and epoch microseconds. The clock only has milliseconds, so ids taken within one
 * millisecond (or after the clock stepped back) count on from the last one and never collide.
 */
export function createRecordIdSource(nowMs: () => number = Date.now): RecordIdSource {
  let last = 0;
  return () => {
    const micros = Math.max(Math.trunc(nowMs()) * 1000, last + 1);
    last = micros;
    return `rec_${micros}`;
  };
}

/** The one id source of the run, so ids stay unique across every caller. */
export const nextRecordId: RecordIdSource = createRecordIdSource();

/** Whether the id is one this device made, which the server has never seen. */
export function isLocalRecordId(id: string): boolean {
  return /^rec_\d+$/.test(id);
}
