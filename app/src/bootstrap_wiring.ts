/*
 * Connects the start-up sequence to the database and the two identifier stores, each call wrapped
 * in a function so that wiring itself opens nothing.
 */
import { plugBootstrapSteps } from './bootstrap_steps';
import { AppDatabase } from './services/app_database';
import { bindDatabase } from './services/local_kv_store_impl';
import { DeviceUdidStore } from './services/device_udid_store';
import { InstallIdStore } from './services/install_id_store';

/** Plugs each built subsystem's step into the start-up sequence. */
export function wireBootstrapSteps(): void {
  plugBootstrapSteps({
    openDatabase: () => AppDatabase.open(),
    // The cast checks nothing at run time.
    bindDatabase: (database) => bindDatabase((database as AppDatabase).connection),
    warmUpDeviceUdid: () => DeviceUdidStore.warmUp(),
    warmUpInstallId: () => InstallIdStore.warmUp(),
  });
}
