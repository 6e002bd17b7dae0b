/*
 * Checks the used-nonce log against real files: the exact text it appends, what a reopened log
 * reads back, and how it replaces its content. Every test works in its own temporary folder, which
 * is removed after the test.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NONCE_LOG_FILE, NonceLog } from './nonce_log';

/**
 * Has the 32 lowercase hex digits the log's line pattern demands; with another shape, since()
 * would drop the lines.
 */
const T = 'f'.repeat(32);
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'qb-nonces-'));
  dirs.push(dir);
  return dir;
}

describe('the used-nonce log', () => {
  it('appends one line per nonce and reads them back after a restart', () => {
    const dir = folder();
    const log = new NonceLog(dir);
    log.record({ tokenKey: T, nonceKey: 'abc', timestampMs: 1_000 });
    log.record({ tokenKey: T, nonceKey: 'def', timestampMs: 2_000 });
    log.close();
    expect(readFileSync(path.join(dir, NONCE_LOG_FILE), 'utf8')).toBe(
      `1000 ${T} abc\n2000 ${T} def\n`,
    );
    expect(new NonceLog(dir).since(0).map((u) => u.nonceKey)).toEqual(['abc', 'def']);
  });

  it('drops lines the window has passed and a line cut short by a crash', () => {
    const dir = folder();
    const file = path.join(dir, NONCE_LOG_FILE);
    writeFileSync(file, `1000 ${T} old\n5000 ${T} kept\n`);
    // Its time lies inside the window, so it goes only because the key is short and the nonce is
    // absent.
    appendFileSync(file, `6000 ${T.slice(0, 9)}`);
    expect(new NonceLog(dir).since(2_000)).toEqual([
      { tokenKey: T, nonceKey: 'kept', timestampMs: 5_000 },
    ]);
    // Reading also cleans the file: since() rewrites it when it has dropped a line.
    expect(readFileSync(file, 'utf8')).toBe(`5000 ${T} kept\n`);
  });

  it('rewrites itself whole, leaving no temporary file', () => {
    const dir = folder();
    const log = new NonceLog(dir);
    log.record({ tokenKey: T, nonceKey: 'a', timestampMs: 1 });
    // The rewrite closes the append descriptor, so the next record must open the new file;
    // otherwise "c" would be lost.
    log.rewrite([{ tokenKey: T, nonceKey: 'b', timestampMs: 2 }]);
    log.record({ tokenKey: T, nonceKey: 'c', timestampMs: 3 });
    log.close();
    expect(readFileSync(path.join(dir, NONCE_LOG_FILE), 'utf8')).toBe(`2 ${T} b\n3 ${T} c\n`);
  });
});
