/*
 * Loads the locally saved records for the calendar and leaves out the built-in sample. Signed out,
 * the result is an empty list and storage isn't read.
 */
import { homeCalendarSources } from '../../data/home/home_calendar_sources';
import type { RecordModel } from '../../models/record_model';
import { AiStatus } from '../../models/domain_enums';
import { asyncProvider } from '../kit';
import { recordSessionRevisionProvider } from '../session_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';

const builtinDemoRecordId = 'rec_sample_1';

export function isBuiltinDemoRecord(record: RecordModel): boolean {
  return record.id === builtinDemoRecordId;
}

/** The calendar's locally saved records: the 500 most recently updated, confirmed ones. */
export const homeSavedRecordsProvider = asyncProvider<readonly RecordModel[]>(
  async (get) => {
    if (!userScopeCollaborators().accountShowsUserData(get)) return [];
    // The value is unused; reading it makes a new session revision run the load again.
    get(recordSessionRevisionProvider);
    const records = await homeCalendarSources().listRecords(get, 500);
    // Filtering follows the limit: if 500 records arrive and 20 are dropped, 480 remain.
    return records.filter((r) => r.aiStatus === AiStatus.saved && !isBuiltinDemoRecord(r));
  },
  { autoDispose: true },
);
