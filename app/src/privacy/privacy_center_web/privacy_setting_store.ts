import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from '../privacy_storage';

export const PRIVACY_PUSH_SWITCH_KEY = 'privacy_push_switch';

// Same text form as the other privacy flags; unlike them a missing value reads as on.
const capacitorBackend: Pick<PreferenceBackend, 'get' | 'set'> = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
};

let backend: Pick<PreferenceBackend, 'get' | 'set'> = capacitorBackend;

export function setPushSwitchBackendForTests(next: Pick<PreferenceBackend, 'get' | 'set'> | null) {
  backend = next ?? capacitorBackend;
}

/** The privacy centre's push switch: on until the user turns it off. */
export const PrivacySettingStore = {
  async getPushSwitch(): Promise<boolean> {
    return (await backend.get(PRIVACY_PUSH_SWITCH_KEY)) !== 'false';
  },

  setPushSwitch(on: boolean): Promise<void> {
    return backend.set(PRIVACY_PUSH_SWITCH_KEY, on ? 'true' : 'false');
  },
};
