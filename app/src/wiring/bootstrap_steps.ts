/**
 * The collaborators of the start-up sequence. Each subsystem plugs its step in here
 * (`plugBootstrapSteps`) so the sequence itself never changes; a step not plugged in yet does
 * nothing.
 */
export interface BootstrapSteps {
  resolveSdkConfig(): unknown;
  openDatabase(): Promise<unknown>;
  bindDatabase(database: unknown): Promise<unknown>;
  warmUpDeviceUdid(): Promise<unknown>;
  warmUpInstallId(): Promise<unknown>;
  warmUpAuthSession(): Promise<unknown>;
  warmUpLoginSession(): Promise<unknown>;
  warmUpLoginChannel(): Promise<unknown>;
  deferNativePreInit(): Promise<unknown>;
  initZrCommonSdk(): Promise<unknown>;
  ensureChannelResolved(): Promise<unknown>;
  registerPrivacyCenterWebHandler(): void;
  /** The in-memory logged-in flag is set and the session's login token, trimmed, is not empty. */
  isSignedIn(): boolean;
  bootstrapLoggedInSession(): Promise<unknown>;
  restoreLoggedInGatewayToken(): Promise<unknown>;
  bootstrapGuestToken(): Promise<unknown>;
  initZrLoginSdk(): Promise<unknown>;
}

const nothing = async () => undefined;

export const bootstrapSteps: BootstrapSteps = {
  resolveSdkConfig: () => undefined,
  openDatabase: nothing,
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
};

export function plugBootstrapSteps(steps: Partial<BootstrapSteps>): void {
  Object.assign(bootstrapSteps, steps);
}
