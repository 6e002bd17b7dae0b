import { Preferences } from '@capacitor/preferences';

/** The platform preference store as far as the privacy flags need it. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preferences keeps texts only; a boolean true is stored as "true".
const TRUE_TEXT = 'true';

const capacitorBackend: PreferenceBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: PreferenceBackend = capacitorBackend;

export function setPreferenceBackend(next: PreferenceBackend | null): void {
  backend = next ?? capacitorBackend;
}

/** An in-memory preference store for tests; `values` shows what is stored. */
export function memoryPreferenceBackend(
  initial: Record<string, string> = {},
): PreferenceBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** One boolean flag in the preference store (the consent key, the ad-configuration report flag). */
export class PrivacyStorage {
  constructor(readonly key: string) {}

  /** True only when a true was stored; a missing key or any other text is false. */
  async isAccepted(): Promise<boolean> {
    return (await backend.get(this.key)) === TRUE_TEXT;
  }

  setAccepted(): Promise<void> {
    return backend.set(this.key, TRUE_TEXT);
  }

  clearAccepted(): Promise<void> {
    return backend.remove(this.key);
  }
}
