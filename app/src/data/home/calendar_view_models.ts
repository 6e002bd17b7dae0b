/** One line of a day cell of the week calendar. */
export interface CalendarEntryVm {
  readonly id: string;
  readonly line: string;
  /** "cat_todo", "cat_fav", "cat_idea", "cat_diary" or "cat_note". */
  readonly categoryId: string;
  readonly tagLabel: string;
  /** Pill colour key: "todo", "collect", "idea", "diary", "mood" or "other". */
  readonly toneKey: string;
  readonly isTodo: boolean;
  readonly completed: boolean;
  readonly showTag: boolean;
  /** Creation time in epoch ms; a server note without one uses its index in the day. */
  readonly sortKeyMs: number;
}

export interface CalendarDayVm {
  readonly date: Date;
  readonly dayOfMonth: number;
  readonly weekdayLabel: string;
  readonly isToday: boolean;
  readonly entries: readonly CalendarEntryVm[];
}

/** One week of the calendar, Monday first. */
export interface HomeCalendarPayload {
  readonly days: readonly CalendarDayVm[];
  readonly todayCompletedTodos: readonly CalendarEntryVm[];
  readonly dailyQuestion: string;
  readonly aiDiary: string;
}
