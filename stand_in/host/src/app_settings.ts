/** The phone's settings page of this app, as the host stand-in plays it in a browser. */
export type HostPermission =
  'camera' | 'microphone' | 'photos' | 'storage' | 'location' | 'phone' | 'contacts';

export type HostPermissionState = 'granted' | 'denied' | 'prompt';

// What the app asks for, as its policies list it: location and contacts never.
const LABELS: Partial<Record<HostPermission, string>> = {
  camera: '相机',
  microphone: '麦克风',
  photos: '相册',
  storage: '存储',
  phone: '电话',
};

// What a browser can tell on its own; the rest only the stand-in's settings page decides.
const BROWSER_NAMES: Partial<Record<HostPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

export interface AppSettingsStandIn {
  permissionStatus(permission: HostPermission): Promise<HostPermissionState>;
  /** Shows the settings page; resolves when the user goes back to the app. */
  open(): Promise<void>;
  /** Sets a flag as if the user had switched it on the settings page. */
  setGranted(permission: HostPermission, granted: boolean): void;
}

async function browserState(permission: HostPermission): Promise<HostPermissionState> {
  const name = BROWSER_NAMES[permission];
  if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'denied';
  }
}

export function createAppSettingsStandIn(pageDocument?: Document): AppSettingsStandIn {
  const flags = new Map<HostPermission, boolean>();
  const status = async (p: HostPermission): Promise<HostPermissionState> => {
    const flag = flags.get(p);
    if (flag !== undefined) return flag ? 'granted' : 'denied';
    return browserState(p);
  };
  return {
    permissionStatus: status,
    setGranted(p, granted) {
      flags.set(p, granted);
    },
    async open() {
      const doc = pageDocument ?? document;
      const states = await Promise.all(
        Object.entries(LABELS).map(
          async ([p, label]) =>
            [p as HostPermission, label, await status(p as HostPermission)] as const,
        ),
      );
      await new Promise<void>((resolve) => {
        const page = doc.createElement('div');
        page.setAttribute('role', 'dialog');
        page.setAttribute('aria-label', '系统设置');
        page.dataset.testid = 'host-app-settings';
        page.style.cssText =
          'position:fixed;inset:0;z-index:2147483000;background:#F2F2F7;font:15px sans-serif;color:#1C1C1E;overflow:auto';
        const title = doc.createElement('h1');
        title.textContent = '应用信息 · 权限';
        title.style.cssText = 'font-size:18px;margin:0;padding:20px 16px 12px';
        page.append(title);
        for (const [p, label, state] of states) {
          const row = doc.createElement('label');
          row.style.cssText =
            'display:flex;justify-content:space-between;align-items:center;background:#fff;margin:0 12px 1px;padding:14px 16px';
          const name = doc.createElement('span');
          name.textContent = label;
          const box = doc.createElement('input');
          box.type = 'checkbox';
          box.checked = state === 'granted';
          box.setAttribute('aria-label', `允许${label}`);
          box.addEventListener('change', () => flags.set(p, box.checked));
          row.append(name, box);
          page.append(row);
        }
        const back = doc.createElement('button');
        back.type = 'button';
        back.textContent = '返回应用';
        back.style.cssText =
          'display:block;margin:20px auto;padding:10px 28px;border:none;border-radius:20px;background:#3C342E;color:#fff;font:15px sans-serif';
        back.addEventListener('click', () => {
          page.remove();
          resolve();
        });
        page.append(back);
        doc.body.append(page);
      });
    },
  };
}
