import { LocalKvStore } from './local_kv_store';

export const INSTALL_ID_KEY = 'qb_install_device_id';

/** Makes sure this installation has an id; nothing reads it back during a run. */
export class InstallIdSlot {
  readonly #randomUuid: () => string;

  constructor(randomUuid: () => string = () => crypto.randomUUID()) {
    this.#randomUuid = randomUuid;
  }

  async warmUp(): Promise<void> {
    const stored = await LocalKvStore.getString(INSTALL_ID_KEY);
    // Only a missing or empty value is replaced: a text of spaces counts as an id.
    if (stored === null || stored === '') {
      await LocalKvStore.setString(INSTALL_ID_KEY, this.#randomUuid());
    }
  }
}

export const InstallIdStore = new InstallIdSlot();
