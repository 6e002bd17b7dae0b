import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import type { NonceLedger, UsedNonce } from '../business/nonce_book';
import { isStaleTempOf, writeFileAtomic } from './atomic_file';

export const NONCE_LOG_FILE = 'used_nonces.log';

const LINE = /^(\d{1,16}) ([0-9a-f]{32}) ([A-Za-z0-9_-]{1,64}|\*)$/;

function lineOf(used: UsedNonce): string {
  return `${used.timestampMs} ${used.tokenKey} ${used.nonceKey}\n`;
}

/**
 * Used request nonces as an append-only log beside the database: admitting a request adds one
 * line and never rewrites the database. The line is written before the request is answered, so
 * it outlives the process; the log is rewritten whole only to drop what the window has passed.
 */
export class NonceLog implements NonceLedger {
  readonly #file: string;
  #fd: number | null = null;

  constructor(dataDir: string) {
    this.#file = path.join(dataDir, NONCE_LOG_FILE);
    for (const name of readdirSync(dataDir)) {
      if (isStaleTempOf(this.#file, name)) rmSync(path.join(dataDir, name), { force: true });
    }
  }

  /** What the log holds from `sinceMs` on; older lines, and a line cut short by a crash, go. */
  since(sinceMs: number): UsedNonce[] {
    if (!existsSync(this.#file)) return [];
    const lines = readFileSync(this.#file, 'utf8').split('\n');
    const kept: UsedNonce[] = [];
    for (const line of lines) {
      const m = LINE.exec(line);
      if (!m || Number(m[1]) < sinceMs) continue;
      kept.push({ timestampMs: Number(m[1]), tokenKey: m[2]!, nonceKey: m[3]! });
    }
    if (kept.length < lines.filter((l) => l !== '').length) this.rewrite(kept);
    return kept;
  }

  record(used: UsedNonce): void {
    this.#fd ??= openSync(this.#file, 'a', 0o600);
    writeSync(this.#fd, lineOf(used));
  }

  rewrite(live: readonly UsedNonce[]): void {
    this.close();
    writeFileAtomic(this.#file, Buffer.from(live.map(lineOf).join(''), 'utf8'));
  }

  clear(): void {
    this.rewrite([]);
  }

  close(): void {
    if (this.#fd === null) return;
    closeSync(this.#fd);
    this.#fd = null;
  }
}
