/** The app's package information as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

const noSource: PackageInfoSource = () =>
  Promise.reject(new Error('DeviceUtils has no package information source installed'));

let source: PackageInfoSource = noSource;
let info: PackageInfo | null = null;

/** Process-wide device and package facts; `init` reads them again and keeps the last answer. */
export const DeviceUtils = {
  /** How the platform reports package information; the app installs it at start-up. */
  setPackageInfoSource(next: PackageInfoSource): void {
    source = next;
  },

  async init(): Promise<void> {
    info = await source();
  },

  get packageInfo(): PackageInfo | null {
    return info;
  },

  /** The package name read by the last `init`, or "" before one succeeded. */
  get packageName(): string {
    return info?.packageName ?? '';
  },
};

export function resetDeviceUtilsForTests(): void {
  source = noSource;
  info = null;
}
