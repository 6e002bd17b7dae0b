import { apiDayText } from '../../data/home/api_day_text';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
} from '../../providers/library_providers';
import {
  homeCalendarInsightDayProvider,
  homeJournalDayProvider,
  homeWeekMondayProvider,
} from '../../providers/home_calendar_providers';
import { appStore } from '../../providers/kit';
import { localDay, mondayOfWeek } from '../../utils/calendar/calendar_days';

/**
 * Browser-test builds only: the library jump a day or a handbook module asked for, since the
 * library applies and clears it once its screen reads it.
 */
export function installHomeE2eHandle(): void {
  Object.assign(globalThis, {
    __qbHome: {
      libraryJump() {
        const store = appStore();
        const day = store.get(libraryCalendarJumpDayProvider);
        return { chip: store.get(libraryJumpChipIdProvider), day: day ? apiDayText(day) : null };
      },
      /** Selects a day ("yyyy-MM-dd") far away, as a year of page turns would. */
      selectDay(text: string) {
        const [y, m, d] = text.split('-').map(Number);
        const day = localDay(y ?? 2000, m ?? 1, d ?? 1);
        const store = appStore();
        store.set(homeJournalDayProvider, day);
        store.set(homeCalendarInsightDayProvider, day);
        store.set(homeWeekMondayProvider, mondayOfWeek(day));
      },
    },
  });
}
