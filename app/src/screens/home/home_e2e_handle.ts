import {
  homeCalendarInsightDayProvider,
  homeJournalDayProvider,
  homeWeekMondayProvider,
} from '../../providers/home_calendar_providers';
import { appStore } from '../../providers/kit';
import { localDay, mondayOfWeek } from '../../utils/calendar/calendar_days';

/** Browser-test builds only: selects a far day, where a year of page turns would take long. */
export function installHomeE2eHandle(): void {
  Object.assign(globalThis, {
    __qbHome: {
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
