/*
 * Checks which stored values InstallIdSlot.warmUp keeps and when it writes a new id, using an
 * in-memory backend that is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import { INSTALL_ID_KEY, InstallIdSlot } from './install_id_store';

afterEach(() => setLocalKvBackend(null));

describe('InstallIdStore.warmUp', () => {
  // Only a missing or empty entry is replaced. Spaces are kept here, unlike in the device UDID
  // slot, which trims before it decides.
  it.each([
    { name: 'stores a new id when none is stored', stored: null, after: 'new-id' },
    { name: 'replaces an empty id', stored: '', after: 'new-id' },
    { name: 'keeps a text of spaces, which counts as an id', stored: '  ', after: '  ' },
    { name: 'keeps an existing id', stored: 'old-id', after: 'old-id' },
  ] satisfies { name: string; stored: string | null; after: string }[])(
    '$name',
    async ({ stored, after }) => {
      const kv = memoryKvBackend(stored === null ? {} : { [INSTALL_ID_KEY]: stored });
      setLocalKvBackend(kv);
      // The injected generator returns a fixed id, so a replaced entry is easy to recognise.
      await new InstallIdSlot(() => 'new-id').warmUp();
      expect(kv.entries.get(INSTALL_ID_KEY)).toBe(after);
    },
  );

  it('stores a version-4 UUID by default', async () => {
    const kv = memoryKvBackend();
    setLocalKvBackend(kv);
    await new InstallIdSlot().warmUp();
    expect(kv.entries.get(INSTALL_ID_KEY)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
