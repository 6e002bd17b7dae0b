import { App } from '@capacitor/app';

/** The runtime permissions the app reads the state of. */
export type RuntimePermission =
  'camera' | 'microphone' | 'photos' | 'storage' | 'location' | 'phone' | 'contacts';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** What the app asks of its host beyond the named channels. */
export interface AppHost {
  /** The platform's request to leave the app. */
  exitApp(): Promise<void>;
  /** The current state of a runtime permission. */
  permissionStatus(permission: RuntimePermission): Promise<PermissionState>;
  /** Opens the system page of this app's settings; resolves once the request was handed over. */
  openAppSettings(): Promise<void>;
}

// Browsers know only a few permission names; the others are never granted to a web page.
const BROWSER_PERMISSION_NAME: Partial<Record<RuntimePermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function browserPermissionStatus(permission: RuntimePermission): Promise<PermissionState> {
  const name = BROWSER_PERMISSION_NAME[permission];
  if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'denied';
  }
}

let host: AppHost = {
  exitApp: () => App.exitApp(),
  permissionStatus: browserPermissionStatus,
  openAppSettings: async () => undefined,
};

export function setAppHost(next: Partial<AppHost>): void {
  host = { ...host, ...next };
}

export function appHost(): AppHost {
  return host;
}
