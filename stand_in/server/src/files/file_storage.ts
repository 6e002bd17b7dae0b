import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { ImageKind } from './image_kind';

export interface StoredObject {
  objKey: string;
  objId: string;
  kind: ImageKind;
  bytes: Buffer;
}

// Keys are made here and nothing else is accepted, so a key can never name another path.
const OBJ_KEY = /^qb_[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function isObjKey(text: string): boolean {
  return OBJ_KEY.test(text);
}

/** The object storage: in memory for tests, else files under the data folder. */
export class FileStorage {
  readonly #memory = new Map<string, StoredObject>();
  readonly #dir: string | null;

  constructor(dataDir: string | null) {
    this.#dir = dataDir === null ? null : path.join(dataDir, 'files');
    if (this.#dir) mkdirSync(this.#dir, { recursive: true });
  }

  put(kind: ImageKind, bytes: Buffer): StoredObject {
    const objKey = `qb_${randomBytes(16).toString('hex')}.${kind}`;
    const stored = { objKey, objId: `obj_${randomBytes(8).toString('hex')}`, kind, bytes };
    if (this.#dir) writeFileSync(path.join(this.#dir, objKey), bytes);
    else this.#memory.set(objKey, stored);
    return stored;
  }

  /** Deletes an object for good; an unknown key is nothing to delete. */
  remove(objKey: string): void {
    if (!isObjKey(objKey)) return;
    if (this.#dir) rmSync(path.join(this.#dir, objKey), { force: true });
    else this.#memory.delete(objKey);
  }

  get(objKey: string): StoredObject | null {
    if (!isObjKey(objKey)) return null;
    const kind = objKey.slice(objKey.lastIndexOf('.') + 1) as ImageKind;
    if (!this.#dir) return this.#memory.get(objKey) ?? null;
    const file = path.join(this.#dir, objKey);
    if (!existsSync(file)) return null;
    return { objKey, objId: '', kind, bytes: readFileSync(file) };
  }
}
