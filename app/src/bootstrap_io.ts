import { createElement, type ReactNode } from 'react';
import { bootstrapSteps, type BootstrapSteps } from './wiring/bootstrap_steps';
import { appStore, overrideProvider, StoreProvider } from './providers/kit';
import { appDatabaseProvider } from './providers/app_database_provider';
import type { AppDatabase } from './services/app_database';
import { QuibletApp } from './quiblet_app';
import { boundedBy, TIMED_OUT } from './utils/bounded_by';

export const GATEWAY_TOKEN_BOUND_MS = 30_000;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let sdkGroup = deferred();

/** Settles once the native SDK group has run in this start-up, whatever its outcome. */
export function nativeSdkGroupSettled(): Promise<void> {
  return sdkGroup.promise;
}

export function resetNativeSdkGroupSignalForTests(): void {
  sdkGroup = deferred();
}

export interface BootstrapResult<Db = AppDatabase> {
  /** The database opened in step 2, kept open for the whole run. */
  database: Db;
}

/**
 * The start-up sequence, each step awaited before the next. Unguarded steps fail the whole
 * sequence; the native SDK group, the gateway token and the sign-in SDK only log.
 */
export async function runBootstrapSequence<Db = AppDatabase>(
  steps: BootstrapSteps<Db>,
): Promise<BootstrapResult<Db>> {
  steps.resolveSdkConfig();
  const database = await steps.openDatabase();
  await steps.bindDatabase(database);
  await steps.warmUpDeviceUdid();
  await steps.warmUpInstallId();
  await steps.warmUpAuthSession();
  await steps.warmUpLoginSession();
  await steps.warmUpLoginChannel();

  try {
    await steps.deferNativePreInit();
    await steps.initZrCommonSdk();
    await steps.ensureChannelResolved();
  } catch (e) {
    console.log(`[bootstrap] SDK 初始化失败: ${String(e)}`);
  } finally {
    sdkGroup.resolve();
  }

  steps.registerPrivacyCenterWebHandler();

  try {
    if (steps.isSignedIn()) {
      const outcome = await boundedBy(steps.bootstrapLoggedInSession(), GATEWAY_TOKEN_BOUND_MS);
      if (outcome === TIMED_OUT) console.log('[bootstrap] mobile_sdk token 超时，继续');
      await steps.restoreLoggedInGatewayToken();
    } else {
      const outcome = await boundedBy(steps.bootstrapGuestToken(), GATEWAY_TOKEN_BOUND_MS);
      if (outcome === TIMED_OUT) console.log('[bootstrap] mobile_sdk token 超时，继续');
    }
  } catch (e) {
    console.log(`[bootstrap] mobile_sdk token 失败: ${String(e)}`);
  }

  try {
    await steps.initZrLoginSdk();
  } catch (e) {
    console.log(`[bootstrap] initZrLoginSdk 失败: ${String(e)}`);
  }

  return { database };
}

/**
 * Runs the start-up sequence and answers the app root: the provider container with the opened
 * database supplied, around `QuibletApp`.
 */
export async function rootWidget(steps: BootstrapSteps = bootstrapSteps): Promise<ReactNode> {
  const { database } = await runBootstrapSequence(steps);
  const store = appStore();
  overrideProvider(store, appDatabaseProvider, database);
  return createElement(StoreProvider, { store }, createElement(QuibletApp));
}
