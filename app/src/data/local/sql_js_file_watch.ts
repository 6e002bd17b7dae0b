import type { Database } from 'sql.js';
import { chunkCount, chunkLength, IMAGE_CHUNK_BYTES } from './database_image_change';

/** The engine's in-memory file system calls these on every regular file's stream. */
interface FileStream {
  node: { name: string };
}
type StreamRead = (
  stream: FileStream,
  target: Uint8Array,
  offset: number,
  length: number,
  position: number,
) => number;
type StreamWrite = (
  stream: FileStream,
  source: Uint8Array,
  offset: number,
  length: number,
  position: number,
  canOwn?: boolean,
) => number;
interface FileStreamOps {
  read: StreamRead;
  write: StreamWrite;
}

type DatabaseClass = new (data?: ArrayLike<number> | Buffer | null) => Database;

/** Sees one database file: which chunks were written, how long it is, and its bytes. */
export interface DatabaseFileView {
  /** Notes what the last statement did to the file's length; call after each one. */
  settle(): void;
  /** Indexes of the chunks changed since the last take, in order; settles first. */
  takeDirty(): number[];
  /** The file's length when last settled. */
  readonly length: number;
  /** The bytes of chunk `index` as the file holds them now. */
  readChunk(index: number): Uint8Array;
  readAll(): Uint8Array;
  /** Stops watching: the file is closed or replaced. */
  dispose(): void;
}

class WatchedFile implements DatabaseFileView {
  readonly #ops: FileStreamOps;
  readonly #read: StreamRead;
  readonly #onDispose: () => void;
  #stream: FileStream | null = null;
  readonly #dirty = new Set<number>();
  #length = 0;

  constructor(ops: FileStreamOps, read: StreamRead, onDispose: () => void) {
    this.#ops = ops;
    this.#read = read;
    this.#onDispose = onDispose;
  }

  seen(stream: FileStream): void {
    this.#stream = stream;
  }

  wrote(stream: FileStream, position: number, written: number): void {
    this.#stream = stream;
    if (written <= 0) return;
    const first = Math.floor(position / IMAGE_CHUNK_BYTES);
    const last = Math.floor((position + written - 1) / IMAGE_CHUNK_BYTES);
    for (let i = first; i <= last; i++) this.#dirty.add(i);
  }

  begin(): void {
    this.#length = this.#probeLength();
  }

  get length(): number {
    return this.#length;
  }

  settle(): void {
    // A truncation passes no write: a length that moved marks the chunks it crossed.
    const now = this.#probeLength();
    if (now === this.#length) return;
    const from = Math.floor(Math.min(now, this.#length) / IMAGE_CHUNK_BYTES);
    const to = chunkCount(Math.max(now, this.#length));
    for (let i = from; i < to; i++) this.#dirty.add(i);
    this.#length = now;
  }

  takeDirty(): number[] {
    this.settle();
    const count = chunkCount(this.#length);
    const dirty = [...this.#dirty].filter((i) => i < count).sort((a, b) => a - b);
    this.#dirty.clear();
    return dirty;
  }

  readChunk(index: number): Uint8Array {
    const bytes = new Uint8Array(chunkLength(index, this.#length));
    if (this.#readAt(bytes, index * IMAGE_CHUNK_BYTES) !== bytes.length) {
      throw new Error(`Database file ended inside chunk ${index}`);
    }
    return bytes;
  }

  readAll(): Uint8Array {
    this.settle();
    const bytes = new Uint8Array(this.#length);
    if (this.#readAt(bytes, 0) !== bytes.length) throw new Error('Database file ended early');
    return bytes;
  }

  dispose(): void {
    this.#onDispose();
  }

  #readAt(target: Uint8Array, position: number): number {
    const stream = this.#stream;
    if (!stream) return 0;
    let done = 0;
    while (done < target.length) {
      const left = target.length - done;
      const got = this.#read.call(this.#ops, stream, target, done, left, position + done);
      if (got <= 0) break;
      done += got;
    }
    return done;
  }

  /** Reading one byte answers whether the file holds at least n bytes; halving finds its end. */
  #probeLength(): number {
    if (!this.#stream) return 0;
    const probe = new Uint8Array(1);
    const holds = (n: number) => n === 0 || this.#readAt(probe, n - 1) === 1;
    const known = this.#length;
    let low = 0;
    let high = known;
    if (holds(known)) {
      if (!holds(known + 1)) return known;
      low = known + 1;
      high = low * 2;
      while (holds(high)) {
        low = high;
        high *= 2;
      }
    }
    // The file holds `low` bytes and not `high`.
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      if (holds(mid)) low = mid;
      else high = mid;
    }
    return low;
  }
}

/** One engine's file system, with the reads and writes of every watched file noted. */
class EngineFiles {
  readonly #ops: FileStreamOps;
  readonly #read: StreamRead;
  readonly #watched = new Map<string, WatchedFile>();

  constructor(ops: FileStreamOps) {
    this.#ops = ops;
    const read = ops.read;
    const write = ops.write;
    this.#read = read;
    const watched = this.#watched;
    ops.read = function (stream, target, offset, length, position) {
      const got = read.call(this, stream, target, offset, length, position);
      watched.get(stream.node.name)?.seen(stream);
      return got;
    };
    ops.write = function (stream, source, offset, length, position, canOwn) {
      const written = write.call(this, stream, source, offset, length, position, canOwn);
      watched.get(stream.node.name)?.wrote(stream, position, written);
      return written;
    };
  }

  watch(db: Database): DatabaseFileView {
    const name = (db as unknown as { filename?: unknown }).filename;
    if (typeof name !== 'string') throw new Error('Database engine gave no file name');
    if (this.#watched.has(name)) throw new Error(`Database file ${name} is already watched`);
    const file = new WatchedFile(this.#ops, this.#read, () => {
      if (this.#watched.get(name) === file) this.#watched.delete(name);
    });
    this.#watched.set(name, file);
    // Every statement reads the file's header first, which shows the file's stream.
    db.exec('PRAGMA user_version');
    file.begin();
    return file;
  }
}

const engines = new WeakMap<DatabaseClass, EngineFiles>();

function isStreamOps(value: unknown): value is FileStreamOps {
  if (typeof value !== 'object' || value === null) return false;
  const { read, write } = value as Record<string, unknown>;
  return typeof read === 'function' && typeof write === 'function';
}

/**
 * sql.js keeps its files in Emscripten's in-memory file system, which it does not export. Its
 * `export()` derives the export file's stream operations from the table every regular file
 * shares, with `Object.create`: one export of an empty database shows that table, and wrapping
 * its read and write shows every database file's traffic.
 */
function engineFiles(Engine: DatabaseClass): EngineFiles {
  const known = engines.get(Engine);
  if (known) return known;
  const probe = new Engine();
  const create = Object.create;
  let ops: FileStreamOps | null = null;
  Object.create = function (proto: object | null, properties?: PropertyDescriptorMap) {
    if (!ops && isStreamOps(proto)) ops = proto;
    return properties === undefined ? create(proto) : create(proto, properties);
  };
  try {
    probe.export();
  } finally {
    Object.create = create;
    probe.close();
  }
  if (!ops) throw new Error('Database engine does not show its file operations');
  const files = new EngineFiles(ops);
  engines.set(Engine, files);
  return files;
}

/** Watches the file under an open sql.js database from now on. */
export function watchDatabaseFile(db: Database): DatabaseFileView {
  return engineFiles(db.constructor as DatabaseClass).watch(db);
}
