import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite's tests in `zone` (Node reads a new TZ at once), then puts the
 * zone back, so a suite about daylight saving proves itself whatever zone the run started in.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/**
 * For a file whose cases read fixed instants (epoch milliseconds, UTC or offset texts) as the
 * home zone's wall clock: the whole file runs in `zone`, set before its tables are built.
 */
export function pinTimeZoneForFile(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
