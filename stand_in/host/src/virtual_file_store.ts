/**
 * A browser has no file paths: this small store plays the device's file system. The app's
 * temporary-file helper writes into it, and the file SDK stand-in reads the same paths back.
 */
export class VirtualFileStore {
  readonly tempDir = '/data/user/0/com.corvane.quiblet/cache';
  readonly #files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.#files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.#files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  /** Writes replace: an existing file of that path is overwritten. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
    this.#files.set(path, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.#files.delete(path);
  }

  /** Paths now held, for tests that check what was left behind. */
  paths(): string[] {
    return [...this.#files.keys()];
  }
}
