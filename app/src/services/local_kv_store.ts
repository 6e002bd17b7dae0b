/**
 * Small texts by key in the local "app_kv" table. The backend is bound once at start-up
 * (`bindDatabase`); tests may bind an in-memory one.
 */
export interface LocalKvBackend {
  read(key: string): Promise<string | null>;
  /** Insert-or-replace. */
  write(key: string, value: string): Promise<void>;
}

let backend: LocalKvBackend | null = null;

export function setLocalKvBackend(next: LocalKvBackend | null): void {
  backend = next;
}

function bound(): LocalKvBackend {
  if (!backend) throw new Error('LocalKvStore used before bindDatabase');
  return backend;
}

/** A backend over a Map, for tests of the stores that sit on the key-value table. */
export function memoryKvBackend(initial: Record<string, string> = {}): LocalKvBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
  };
}

// Each call rejects rather than throws before a database is bound, like any other failure.
export const LocalKvStore = {
  async getString(key: string): Promise<string | null> {
    return bound().read(key);
  },
  async setString(key: string, value: string): Promise<void> {
    return bound().write(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await bound().read(key);
    if (raw === null) return null;
    return raw === '1' || raw === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    return bound().write(key, value ? '1' : '0');
  },
};
