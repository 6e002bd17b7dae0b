import { DeviceUdidStore } from '../services/device_udid_store';
import { derivedProvider } from './kit';

/** The device UDID settled at start-up; reading it earlier is a programming error. */
export const deviceUdidProvider = derivedProvider(() => DeviceUdidStore.current);
