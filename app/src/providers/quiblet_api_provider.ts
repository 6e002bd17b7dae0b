import { LocalQuibletApi } from '../data/local/local_quiblet_api';
import type { QuibletApiContract } from '../api/quiblet_api_contract';
import { appDatabaseProvider } from './app_database_provider';
import { derivedProvider, type Getter } from './kit';

/** The local record API over the database that start-up opened. */
export function createQuibletApi(get: Getter): QuibletApiContract {
  return new LocalQuibletApi(get(appDatabaseProvider));
}

/** A new API only when the database changes, which happens at start-up alone. */
export const quibletApiProvider = derivedProvider(createQuibletApi);
