/**
 * The device's file system as the app uses it: the temporary directory and byte files in it.
 * Inside the native host this is the platform's storage; in a browser the web entry installs the
 * host stand-in's shared store, so the native file SDK sees what the app wrote.
 */
export interface VirtualFiles {
  readonly tempDir: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces any file of that path. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removing a path that does not exist is not an error. */
  delete(path: string): Promise<void>;
}

/** Files kept in memory for the run: the default, and what tests use. */
export function memoryVirtualFiles(tempDir = '/tmp'): VirtualFiles {
  const files = new Map<string, Uint8Array>();
  return {
    tempDir,
    exists: async (path) => files.has(path),
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes.slice();
    },
    writeBytes: async (path, bytes) => {
      files.set(path, bytes.slice());
    },
    delete: async (path) => {
      files.delete(path);
    },
  };
}

let current: VirtualFiles = memoryVirtualFiles();

export function setVirtualFiles(next: VirtualFiles | null): void {
  current = next ?? memoryVirtualFiles();
}

export function virtualFiles(): VirtualFiles {
  return current;
}
