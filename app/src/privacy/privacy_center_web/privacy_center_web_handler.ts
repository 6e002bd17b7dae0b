/*
 * Answers the calls that the native web view of the privacy centre makes on one method channel.
 * `register` installs a single dispatcher, which looks the method name up in a table, runs the
 * entry with the raw arguments and sends its result back. Entries that take an argument check its
 * type first and then pass the work to the privacy, customer-service or encryption code. Page
 * events only queue a callback held in shared slots, so the page that set it reacts after the
 * call.
 */
import { MethodChannel, PlatformException } from '../../platform/method_channel';
import { MobileCustomerServiceClient } from '../../data/mobile_sdk/mobile_customer_service_client';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';
import { PrivacyModule } from '../privacy_module';
import { privacyRevocationRoutine } from '../privacy_consent_actions';
import { PrivacyCancelHandler } from './privacy_cancel_handler';
import { PrivacyCenterPageCallbacks } from './privacy_center_page_callbacks';
import { PrivacySettingStore } from './privacy_setting_store';

export const PRIVACY_CENTER_WEB_CHANNEL = 'com.corvane.quiblet/privacy_center_web';

/**
 * A missing argument becomes ''. Text is returned as it is, blanks included; anything else throws,
 * which fails the call.
 */
function textOrEmpty(method: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${method} expects a string argument`);
  return value;
}

/**
 * A missing argument means on, the same default that the stored switch has.
 */
function boolOrTrue(method: string, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'boolean') throw new TypeError(`${method} expects a boolean argument`);
  return value;
}

async function complainUrlOrEmpty(): Promise<string> {
  return (await MobileCustomerServiceClient.fetchComplainUrl()) ?? '';
}

type Handler = (args: unknown) => Promise<unknown> | unknown;

const METHODS: Readonly<Record<string, Handler>> = {
  onPrivacyCenterPageFinished: () => PrivacyCenterPageCallbacks.schedule('pageFinished'),
  onPrivacyCenterPageLoadFailed: () => PrivacyCenterPageCallbacks.schedule('loadFailed'),
  async encryptPlat(args) {
    const extra = textOrEmpty('encryptPlat', args);
    const query = await ComArgsEncryptService.encryptPlat({ extra });
    // Reached only once the query exists; a rejected encryption skips it and fails the call
    // instead.
    PrivacyCenterPageCallbacks.schedule('pageFinished');
    return query;
  },
  getRevokeBtn: () => PrivacyModule.I.config.showRevokeButton,
  async revokePrivacyAgreement() {
    // With no routine set this does nothing and the call still succeeds; otherwise the answer
    // waits for the routine to end.
    await privacyRevocationRoutine()?.();
  },
  getBaseUrl: () => PrivacyModule.I.config.gatewayBaseUrl,
  getComplainUrl: complainUrlOrEmpty,
  getOnlineKefuUrl: complainUrlOrEmpty,
  getServiceUrl: complainUrlOrEmpty,
  getPushSwitch: () => PrivacySettingStore.getPushSwitch(),
  async setPushSwitch(args) {
    await PrivacySettingStore.setPushSwitch(boolOrTrue('setPushSwitch', args));
  },
  // A failed log-off reaches the page as the call's error, so it never reads as done.
  async logOff() {
    await PrivacyCancelHandler.logOff();
  },
  async updateToken(args) {
    await PrivacyCancelHandler.updateToken(textOrEmpty('updateToken', args));
  },
  close: () => undefined,
  appBackPage: () => undefined,
};

/** The app's side of the native web view's channel for the privacy-centre H5 pages. */
export const PrivacyCenterWebHandler = {
  register(): void {
    new MethodChannel(PRIVACY_CENTER_WEB_CHANNEL).setMethodCallHandler(async (call) => {
      // The own-property check keeps inherited names such as `toString` from being taken for
      // methods.
      const handler = Object.hasOwn(METHODS, call.method) ? METHODS[call.method] : undefined;
      if (!handler) {
        throw new PlatformException('not_implemented', `PrivacyCenterWebHandler.${call.method}`);
      }
      // `??` replaces only undefined and null, so a `false` or '' answer survives.
      return (await handler(call.arguments)) ?? null;
    });
  },
};
