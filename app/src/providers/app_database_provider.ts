import type { AppDatabase } from '../services/app_database';
import { overridableProvider } from './kit';

/** The database opened at start-up; the bootstrap supplies it with `overrideProvider`. */
export const appDatabaseProvider = overridableProvider<AppDatabase>(
  'main 中需 override appDatabaseProvider',
);
