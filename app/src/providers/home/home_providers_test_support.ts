import { vi } from 'vitest';
import {
  plugHomeCalendarSources,
  resetHomeCalendarSourcesForTests,
} from '../../data/home/home_calendar_sources';
import type { NoteListByDateRangeDay } from '../../data/quib_api/note_list_by_date_range_models';
import { NoteGetTodayResult } from '../../data/quib_api/note_today_models';
import { UserGetUserInfoResponse } from '../../data/quib_api/user_get_user_info_response';
import { UserLoginBackResponse } from '../../data/quib_api/user_login_back_response';
import type { RecordModel } from '../../models/record_model';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { asyncProvider, createAppStore, stateProvider, type Store } from '../kit';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';

type Days = readonly NoteListByDateRangeDay[] | null;

/** A signed-in user, a fake record API and a fake business server for the home loaders. */
export class HomeCalendarFixture {
  readonly store: Store = createAppStore();
  readonly signedIn = stateProvider(true);
  canSign = true;
  loginToken = 'token-1';
  records: RecordModel[] = [];
  /**
   * Returned as the user's registration day; null stands for none stored.
   */
  storedRegistration: Date | null = null;
  /** Days answered per "start|end"; a missing range answers []. */
  readonly ranges = new Map<string, Days | Error>();
  /**
   * Keys in the order of the requests, with repeats kept, so a reload shows up as a second equal
   * entry.
   */
  readonly rangeCalls: string[] = [];
  listRecordsCalls = 0;
  today: NoteGetTodayResult | Error = NoteGetTodayResult.fromJson({ code: '0', data: {} });
  readonly todayCalls: string[] = [];
  labels: Map<string, string> | Error = new Map();
  userInfo: Record<string, unknown> | Error = { code: '0', data: { uuId: 'u-1' } };
  loginBack: Record<string, unknown> | Error = { code: '0', data: { uuid: 'u-1' } };
  loginBackCalls = 0;
  userInfoCalls = 0;
  readonly savedRegistrations: [string, Date][] = [];
  saveRegistrationFails = false;

  constructor() {
    const entity = asyncProvider(async () => new UserProfileEntity({ userId: 'u-1' }));
    // Gives a rejected promise for an Error and null for anything else, so that `fail(x) ??
    // answer` either rejects or goes on to the answer.
    const fail = (value: unknown) => (value instanceof Error ? Promise.reject(value) : null);
    plugUserScopeCollaborators({
      // Read through get, so a provider that asks depends on signedIn and follows a test that
      // switches it.
      accountShowsUserData: (get) => get(this.signedIn),
      userProfileEntityProvider: entity,
      // The fakes are closures over the fixture and read its fields when called, so a test may
      // change a field after construction.
      currentLoginToken: () => this.loginToken,
      loggedInFlag: () => this.loginToken !== '',
      resolveUserRegistration: async () => this.storedRegistration,
    });
    plugHomeCalendarSources({
      canSign: () => this.canSign,
      listRecords: async () => {
        this.listRecordsCalls += 1;
        return this.records;
      },
      notesByDateRange: async (start, end) => {
        const key = `${start}|${end}`;
        // Recorded before the answer is looked up, so a range set to fail is counted too.
        this.rangeCalls.push(key);
        const answer = this.ranges.get(key) ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
      getNoteToday: async (day) => {
        this.todayCalls.push(day);
        return fail(this.today) ?? (this.today as NoteGetTodayResult);
      },
      fetchNoteCategoryLabels: async () =>
        fail(this.labels) ?? (this.labels as Map<string, string>),
      getUserInfo: async () => {
        this.userInfoCalls += 1;
        return (
          fail(this.userInfo) ??
          UserGetUserInfoResponse.fromJson(this.userInfo as Record<string, unknown>)
        );
      },
      loginBack: async () => {
        this.loginBackCalls += 1;
        return (
          fail(this.loginBack) ??
          UserLoginBackResponse.fromJson(this.loginBack as Record<string, unknown>)
        );
      },
      saveRegistration: async (uuid, time) => {
        // Thrown before the push, so savedRegistrations holds just the saves that succeeded.
        if (this.saveRegistrationFails) throw new Error('disk full');
        this.savedRegistrations.push([uuid, time]);
      },
    });
  }

  /**
   * Unplugs both registries and brings back the real clock, which also ends the effect of
   * fixClock; without it the next test would start with this fixture's fakes.
   */
  static reset(): void {
    resetHomeCalendarSourcesForTests();
    resetUserScopeCollaboratorsForTests();
    vi.useRealTimers();
  }
}

/** Fakes Date only, so promises and the kit's microtasks run as usual. */
export function fixClock(now: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}
