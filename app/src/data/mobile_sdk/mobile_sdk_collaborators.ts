import { HookRegistry } from '../../utils/hook_registry';
import { neutralDeviceParams, type ZrGatewayDeviceParams } from '@quiblet/fl_zr_common_sdk';

/** The privacy centre's part of the start-app hand-over to native code. */
export interface PrivacyCenterStartAppHooks {
  /** A copy of a start-app answer with the privacy-centre entry in its lists. */
  patchStartApp(payload: Record<string, unknown>): Record<string, unknown>;
  /** The H5 privacy-centre address, or "" when none is configured. */
  buildIndexUrl(): string;
  /** The payload that carries only the privacy-centre entry (and the token when non-empty). */
  injectPayload(token: string | null): Record<string, unknown>;
}

/**
 * What the gateway session needs from other subsystems. Each plugs its part in at start-up
 * (`plugMobileSdkCollaborators`); until then the neutral stand-ins below answer.
 */
export interface MobileSdkCollaborators {
  /** The native device parameters (ad-configuration channel), remembered after the first answer. */
  collectDeviceParams(): Promise<ZrGatewayDeviceParams>;
  /** Makes the next signed business request check its key material again. */
  forgetSigningReadiness(): void;
  privacyCenter: PrivacyCenterStartAppHooks | null;
}

export const mobileSdkCollaboratorHooks = new HookRegistry<MobileSdkCollaborators>(
  'mobileSdkCollaborators',
  () => ({
    collectDeviceParams: async () => neutralDeviceParams(),
    forgetSigningReadiness: () => undefined,
    privacyCenter: null,
  }),
);

export const mobileSdkCollaborators: MobileSdkCollaborators = mobileSdkCollaboratorHooks.hooks;

export function plugMobileSdkCollaborators(parts: Partial<MobileSdkCollaborators>): void {
  mobileSdkCollaboratorHooks.plug(parts);
}

export function resetMobileSdkCollaboratorsForTests(): void {
  mobileSdkCollaboratorHooks.resetForTests();
}
