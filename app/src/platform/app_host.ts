import { App } from '@capacitor/app';

/** What the app asks of its host beyond the named channels. */
export interface AppHost {
  /** The platform's request to leave the app. */
  exitApp(): Promise<void>;
}

let host: AppHost = {
  exitApp: () => App.exitApp(),
};

export function setAppHost(next: AppHost): void {
  host = next;
}

export function appHost(): AppHost {
  return host;
}
