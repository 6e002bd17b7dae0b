import type { ResolvedSdkConfig } from '../sdk/config/resolved_sdk_config';
import type { AppDatabase } from '../services/app_database';
import { HookRegistry } from '../utils/hook_registry';

/** The app core's steps: configuration, the database and the device identifiers. */
export interface CoreBootstrapSteps<Db = AppDatabase> {
  resolveSdkConfig(): ResolvedSdkConfig;
  openDatabase(): Promise<Db>;
  /** The key-value table of the opened database backs the process-wide stores from here on. */
  bindDatabase(database: Db): Promise<void>;
  warmUpDeviceUdid(): Promise<void>;
  warmUpInstallId(): Promise<void>;
}

/** The accounts subsystem's steps: the stored session and the sign-in SDK. */
export interface AccountBootstrapSteps {
  warmUpAuthSession(): Promise<void>;
  warmUpLoginSession(): Promise<void>;
  warmUpLoginChannel(): Promise<void>;
  /** The in-memory logged-in flag is set and the session's login token, trimmed, is not empty. */
  isSignedIn(): boolean;
  initZrLoginSdk(): Promise<void>;
}

/** The gateway subsystem's steps: native SDK preparation and the gateway token. */
export interface GatewayBootstrapSteps {
  deferNativePreInit(): Promise<void>;
  initZrCommonSdk(): Promise<void>;
  ensureChannelResolved(): Promise<void>;
  bootstrapLoggedInSession(): Promise<void>;
  /** Signed in: the stored login token becomes the gateway token again, here and natively. */
  restoreLoggedInGatewayToken(): Promise<void>;
  bootstrapGuestToken(): Promise<void>;
}

/** The privacy subsystem's step: the privacy centre's H5 bridge. */
export interface PrivacyBootstrapSteps {
  registerPrivacyCenterWebHandler(): void;
}

/**
 * The collaborators of the start-up sequence. Each subsystem plugs its steps in at start-up so
 * the sequence itself never changes; `Db` is open only so tests can run it on a fake database.
 */
export type BootstrapSteps<Db = AppDatabase> = CoreBootstrapSteps<Db> &
  AccountBootstrapSteps &
  GatewayBootstrapSteps &
  PrivacyBootstrapSteps;

const nothing = async (): Promise<void> => undefined;

const unwired = (step: string) => (): never => {
  throw new Error(`Start-up step ${step} is not wired: call wireApp() first`);
};

// Stand-ins: a step whose answer the sequence needs fails loudly; the rest do nothing.
export const bootstrapStepHooks = new HookRegistry<BootstrapSteps>('bootstrapSteps', () => ({
  resolveSdkConfig: unwired('resolveSdkConfig'),
  openDatabase: unwired('openDatabase'),
  bindDatabase: nothing,
  warmUpDeviceUdid: nothing,
  warmUpInstallId: nothing,
  warmUpAuthSession: nothing,
  warmUpLoginSession: nothing,
  warmUpLoginChannel: nothing,
  deferNativePreInit: nothing,
  initZrCommonSdk: nothing,
  ensureChannelResolved: nothing,
  registerPrivacyCenterWebHandler: () => undefined,
  isSignedIn: () => false,
  bootstrapLoggedInSession: nothing,
  restoreLoggedInGatewayToken: nothing,
  bootstrapGuestToken: nothing,
  initZrLoginSdk: nothing,
}));

export const bootstrapSteps: BootstrapSteps = bootstrapStepHooks.hooks;

export function plugBootstrapSteps(steps: Partial<BootstrapSteps>): void {
  bootstrapStepHooks.plug(steps);
}
