import { BusinessClients } from '../quib_api/business_clients';
import { canSignNow } from '../quib_api/can_sign_now';
import type { Getter } from '../../providers/kit';
import { quibletApiProvider } from '../../providers/quiblet_api_provider';
import type { RecordModel } from '../../models/record_model';
import { UserRegistrationStore } from '../../services/user_registration_store';
import type { ConversationApiClient } from '../quib_api/conversation_api_client';
import type { NoteListByDateRangeDay } from '../quib_api/note_list_by_date_range_models';
import type { NoteGetTodayResult } from '../quib_api/note_today_models';
import { NotesByDateRangeGateway } from '../quib_api/notes_by_date_range_gateway';
import { quibNotesByDateRangeRequest } from '../quib_api/quib_gateway_requests';
import type { UserGetUserInfoResponse } from '../quib_api/user_get_user_info_response';
import type { UserLoginBackResponse } from '../quib_api/user_login_back_response';

/**
 * What the home tab reads from the local record API and the business server. One seam, so tests
 * swap in fakes and the loaders stay free of transport details.
 */
export interface HomeCalendarSources {
  /** `QuibApiOptions.canSign` of fresh options; false while options cannot be built. */
  canSign(): boolean;
  /** The local records, newest update first; reads the record API through `get` so it is watched. */
  listRecords(get: Getter, pageSize: number): Promise<readonly RecordModel[]>;
  /** Days of a range through the shared date-range gateway; null when there is no data. */
  notesByDateRange(
    startDay: string,
    endDay: string,
  ): Promise<readonly NoteListByDateRangeDay[] | null>;
  getNoteToday(day: string): Promise<NoteGetTodayResult>;
  fetchNoteCategoryLabels(): Promise<Map<string, string>>;
  getUserInfo(): Promise<UserGetUserInfoResponse>;
  loginBack(): Promise<UserLoginBackResponse>;
  saveRegistration(uuid: string, time: Date): Promise<void>;
  now(): Date;
}

function client(): ConversationApiClient {
  return BusinessClients.conversation();
}

function defaults(): HomeCalendarSources {
  return {
    canSign: () => canSignNow(),
    listRecords: async (get, pageSize) => {
      const api = get(quibletApiProvider);
      return (await api.listRecords(1, pageSize)).items;
    },
    notesByDateRange: (startDay, endDay) =>
      NotesByDateRangeGateway.instance.fetch(startDay, endDay, quibNotesByDateRangeRequest),
    getNoteToday: (day) => client().getNoteToday(day),
    fetchNoteCategoryLabels: () => client().fetchNoteCategoryLabels(),
    getUserInfo: () => client().getUserInfo(),
    loginBack: () => client().loginBack(),
    saveRegistration: (uuid, time) => UserRegistrationStore.saveForUser(uuid, time),
    now: () => new Date(),
  };
}

const current: HomeCalendarSources = defaults();

export function homeCalendarSources(): Readonly<HomeCalendarSources> {
  return current;
}

export function plugHomeCalendarSources(next: Partial<HomeCalendarSources>): void {
  Object.assign(current, next);
}

export function resetHomeCalendarSourcesForTests(): void {
  Object.assign(current, defaults());
}
