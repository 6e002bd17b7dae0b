// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PrivacyStorage, setPreferenceBackend } from './privacy_storage';

afterEach(() => {
  // Null brings back the Capacitor backend, so a memory store from one test does not serve the
  // next.
  setPreferenceBackend(null);
  localStorage.clear();
});

describe('PrivacyStorage', () => {
  it.each([
    { stored: 'true', accepted: true },
    { stored: 'false', accepted: false },
    { stored: '1', accepted: false },
    { stored: 'TRUE', accepted: false },
    { stored: '', accepted: false },
    { stored: undefined, accepted: false },
  ] satisfies { stored: string | undefined; accepted: boolean }[])(
    'reads $stored as accepted=$accepted: only a stored true counts',
    async ({ stored, accepted }) => {
      // The undefined case starts with no key at all, so the backend answers null; the empty text
      // case has the key present.
      setPreferenceBackend(
        memoryPreferenceBackend(stored === undefined ? {} : { hidePrivateDialog: stored }),
      );
      expect(await new PrivacyStorage('hidePrivateDialog').isAccepted()).toBe(accepted);
    },
  );

  it('stores true and removes the key again, leaving other keys alone', async () => {
    const prefs = memoryPreferenceBackend({ android_ad_config_reported: 'true' });
    setPreferenceBackend(prefs);
    const consent = new PrivacyStorage('hidePrivateDialog');
    await consent.setAccepted();
    expect(await consent.isAccepted()).toBe(true);
    await consent.clearAccepted();
    // Looks into the store itself, because isAccepted would also be false if the text "false" had
    // been written.
    expect(prefs.values.has('hidePrivateDialog')).toBe(false);
    // The second flag lives in the same store under its own key and must survive the removal.
    expect(await new PrivacyStorage('android_ad_config_reported').isAccepted()).toBe(true);
  });

  it('keeps the flag in the browser under the Capacitor Preferences key, which a reload reads back', async () => {
    // No memory store is set here, so this runs through the real Preferences plugin, whose web
    // version writes to localStorage. New instances share nothing but the key, which stands in for
    // a reload.
    await new PrivacyStorage('hidePrivateDialog').setAccepted();
    expect(localStorage.getItem('CapacitorStorage.hidePrivateDialog')).toBe('true');
    expect(await new PrivacyStorage('hidePrivateDialog').isAccepted()).toBe(true);
    await new PrivacyStorage('hidePrivateDialog').clearAccepted();
    expect(localStorage.getItem('CapacitorStorage.hidePrivateDialog')).toBeNull();
  });
});
