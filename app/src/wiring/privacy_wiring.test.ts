/*
 * Checks what wirePrivacy connects and, above all, when each part takes effect. A fake channel
 * transport records the handlers registered through it, and a spy replaces the ad-configuration
 * report. Wiring only plugs functions in; the bridge and the report start when the start-up step
 * or the consent hook is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChannelTransport, type ChannelCallHandler } from '../platform/channel_transport';
import { bootstrapSteps } from './bootstrap_steps';
import {
  mobileSdkCollaborators,
  resetMobileSdkCollaboratorsForTests,
} from '../data/mobile_sdk/mobile_sdk_collaborators';
import { AdConfigClient } from '../privacy/ad_config/ad_config_client';
import {
  plugConsentAcceptedHook,
  startConsentAcceptedHook,
} from '../privacy/consent_accepted_hook';
import { PrivacyCenterH5Config } from '../privacy/privacy_center_web/privacy_center_h5_config';
import { PRIVACY_CENTER_WEB_CHANNEL } from '../privacy/privacy_center_web/privacy_center_web_handler';
import { wirePrivacy } from './privacy_wiring';

/**
 * Keyed by channel name; has() tells a channel never registered from one whose handler was set to
 * null.
 */
const handlers = new Map<string, ChannelCallHandler | null>();

beforeEach(() => {
  handlers.clear();
  setChannelTransport({
    invoke: async () => null,
    setMethodCallHandler: (channel, handler) => handlers.set(channel, handler),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The plugged hook and collaborators outlive a test, so they are taken out again here.
  plugConsentAcceptedHook(null);
  resetMobileSdkCollaboratorsForTests();
  setChannelTransport(null);
});

describe('wirePrivacy', () => {
  it('registers the H5 bridge in start-up step 10 and not before', () => {
    wirePrivacy();
    // Checked between wiring and the step, which proves that wirePrivacy alone registers no
    // handler.
    expect(handlers.has(PRIVACY_CENTER_WEB_CHANNEL)).toBe(false);
    bootstrapSteps.registerPrivacyCenterWebHandler();
    expect(handlers.get(PRIVACY_CENTER_WEB_CHANNEL)).toBeTypeOf('function');
  });

  it('starts the ad-configuration report on agreement and hands the entry to the gateway host', () => {
    // The stub keeps the real report from running. It takes effect because the plugged hook looks
    // up AdConfigClient.report on each call.
    const report = vi.spyOn(AdConfigClient, 'report').mockResolvedValue(true);
    wirePrivacy();
    startConsentAcceptedHook();
    expect(report).toHaveBeenCalledTimes(1);
    expect(mobileSdkCollaborators.privacyCenter).toBe(PrivacyCenterH5Config);
  });
});
