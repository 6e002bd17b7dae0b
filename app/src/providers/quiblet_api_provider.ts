import { LocalQuibletApi } from '../data/local/local_quiblet_api';
import type { QuibletApiContract } from '../api/quiblet_api_contract';
import { appDatabaseProvider } from './app_database_provider';
import { derivedProvider, type Getter } from './kit';
import { showAppSnackBar } from '../widgets/app_snack_bar';

/** The local record API over the database that start-up opened; sync problems show as notices. */
export function createQuibletApi(get: Getter): QuibletApiContract {
  return new LocalQuibletApi(get(appDatabaseProvider), {
    reportSyncProblem: (text) => showAppSnackBar(text),
  });
}

/** A new API only when the database changes, which happens at start-up alone. */
export const quibletApiProvider = derivedProvider(createQuibletApi);
