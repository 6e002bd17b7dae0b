import { libraryRangeLabel } from '../../../providers/library_providers';
import { isSameCalendarDay } from '../../../utils/calendar/calendar_utils';

/** The library's design sizes (design units; fonts, radii and insets scale with the screen). */
export const LibraryTokens = {
  fsHeader1: 17,
  fsHeader2: 13,
  fsMeta: 12,
  fsCardTitle: 16,
  fsSearch: 14,
  fsCardBody: 14,
  radiusCard: 22,
  radiusSearch: 20,
  /** Side insets of the search bar; none above or below. */
  pageH: 18,
} as const;

/** The library's own colours, a shade apart from the app's main ones. */
export const LibraryColors = {
  text: '#3A342F',
  muted: '#8A827A',
  highlight: '#E98B74',
  tagPill: '#F3EBE3',
  page: '#FDF9F4',
  cardShadow: 'rgba(58, 52, 47, 0.078)',
} as const;

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function libraryWeekdayZh(date: Date): string {
  return weekdays[date.getDay()] ?? '';
}

/** "今日 - 星期三" on the current day, else "3月5日 - 星期三" (no year). */
export function libraryHeaderMainTitle(date: Date, now: Date = new Date()): string {
  const weekday = libraryWeekdayZh(date);
  if (isSameCalendarDay(date, now)) return `今日 - ${weekday}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 - ${weekday}`;
}

/** "2024-03-05", or both days joined by " 至 ". */
export const libraryDateRangePillLabel = libraryRangeLabel;

/** Colours of this area's screens that the theme does not name. */
export const LibraryPalette = {
  recordCardBackground: '#FFE9E1',
  fullTextDialogBackground: 'rgba(0, 0, 0, 0.5)',
  fullTextDialogBoxShadow: 'rgba(0, 0, 0, 0.16)',
  fullTextDialogColour: '#EFE8E2',
  searchBarInput: '#B0A69C',
  searchBarBackground: '#E8DFD6',
  dateRangeBottomSheetBackground: 'rgba(0, 0, 0, 0.6)',
  dateRangeBottomSheetBackground2: '#FFFBF7',
  dateRangeBottomSheetBackground3: '#F3EDE7',
  dateRangeBottomSheetBoxShadow: 'rgba(233, 139, 116, 0.35)',
  dateRangeBottomSheetBackground4: '#FFE4D8',
  dateRangeBottomSheetColour: '#D5CCC4',
  dateRangeBottomSheetColour2: '#EFE8E2',
  recordSwipeableStyle: '#F1EBE5',
  collectionPartsBackground: '#F1EBE5',
  filterChipsBackground: '#F3EDE7',
} as const;
