/*
 * Defines the sections of a handbook day page as one ordered table and sorts a day's records into
 * them. Each entry pairs a test on a record with the texts, colours and chip used to present the
 * matches. handbookDayModules runs every entry's test over the day's records and drops the entries
 * that have neither a match nor the always-shown flag, so adding or reordering sections means
 * editing the table alone.
 */
import { HomePalette } from '../home_tokens';
import { AppColors } from '../../../theme/app_colors';
import type { RecordModel } from '../../../models/record_model';

export type HandbookIcon = 'trophy' | 'checklist' | 'star' | 'book' | 'mood' | 'idea' | 'notes';

/** One module of a day page, in the order the page lists them. */
export interface HandbookModule {
  readonly title: string;
  readonly icon: HandbookIcon;
  /**
   * Tested for each module on its own: a record that passes two tests is listed twice, and one
   * that passes none does not appear on the page.
   */
  readonly includes: (record: RecordModel) => boolean;
  /** Shown without records too: with `emptyText` inside the card, or in its place. */
  readonly alwaysShown: boolean;
  /**
   * Null on the modules that vanish when empty, which have nothing to say in that state.
   */
  readonly emptyText: string | null;
  /** The empty text sits inside the white card, under the title, instead of replacing it. */
  readonly emptyInCard: boolean;
  readonly dotColors: readonly string[];
  readonly fill: string;
  readonly border: string;
  readonly footer: string | null;
  readonly chipId: string;
}

const isTodo = (r: RecordModel) => r.categoryId === 'cat_todo';

/**
 * Array order is display order.
 */
export const handbookModules: readonly HandbookModule[] = [
  {
    title: '今日完成',
    icon: 'trophy',
    includes: (r) => isTodo(r) && r.todoCompleted,
    alwaysShown: true,
    emptyText: '这一天还没有勾选完成的待办',
    emptyInCard: true,
    dotColors: [HomePalette.moduleTrophyDot, HomePalette.moduleTrophyDot2],
    fill: AppColors.surface,
    border: HomePalette.moduleTrophyBorder,
    footer: null,
    chipId: 'todo',
  },
  {
    title: '今日待办',
    icon: 'checklist',
    includes: (r) => isTodo(r) && !r.todoCompleted,
    alwaysShown: true,
    emptyText: '暂无待办',
    emptyInCard: false,
    dotColors: [HomePalette.moduleChecklistDot],
    fill: HomePalette.moduleChecklistFill,
    border: HomePalette.moduleChecklistBorder,
    footer: '💪 @待办清单',
    chipId: 'todo',
  },
  {
    title: '今日收藏',
    icon: 'star',
    includes: (r) => r.categoryId === 'cat_fav',
    alwaysShown: true,
    emptyText: '暂无收藏',
    emptyInCard: false,
    dotColors: [HomePalette.moduleStarDot, HomePalette.moduleStarDot2],
    fill: HomePalette.moduleStarFill,
    border: HomePalette.moduleStarBorder,
    footer: '⭐ @收藏',
    chipId: 'collection',
  },
  {
    title: '日记',
    icon: 'book',
    includes: (r) => r.libraryTabIsDiary,
    alwaysShown: false,
    emptyText: null,
    emptyInCard: false,
    dotColors: [HomePalette.moduleBookDot, HomePalette.moduleBookDot2],
    fill: HomePalette.moduleBookFill,
    border: HomePalette.moduleBookBorder,
    footer: '📔 @日记',
    chipId: 'diary',
  },
  {
    title: '情绪',
    icon: 'mood',
    includes: (r) => r.libraryTabIsMood,
    alwaysShown: false,
    emptyText: null,
    emptyInCard: false,
    dotColors: [HomePalette.moduleMoodDot, HomePalette.moduleMoodDot2],
    fill: HomePalette.moduleMoodFill,
    border: HomePalette.moduleMoodBorder,
    footer: '💭 @情绪',
    chipId: 'mood',
  },
  {
    title: '灵感',
    icon: 'idea',
    includes: (r) => r.categoryId === 'cat_idea',
    alwaysShown: false,
    emptyText: null,
    emptyInCard: false,
    dotColors: [HomePalette.moduleIdeaDot, HomePalette.moduleIdeaDot2],
    fill: HomePalette.moduleIdeaFill,
    border: HomePalette.moduleIdeaBorder,
    footer: '💡 @灵感',
    chipId: 'inspiration',
  },
  {
    title: '其他',
    icon: 'notes',
    includes: (r) => r.categoryId === 'cat_note',
    alwaysShown: false,
    emptyText: null,
    emptyInCard: false,
    dotColors: [HomePalette.moduleNotesDot, HomePalette.moduleNotesDot2],
    fill: HomePalette.moduleNotesFill,
    border: HomePalette.moduleNotesBorder,
    footer: '📋 @其他',
    chipId: 'other',
  },
];

/** The modules a day page shows, each with its records in the day's order. */
export function handbookDayModules(
  records: readonly RecordModel[],
): { module: HandbookModule; records: RecordModel[] }[] {
  return handbookModules.flatMap((module) => {
    // filter keeps the incoming order and makes a new array, so the caller's list stays untouched.
    const own = records.filter(module.includes);
    // An empty array makes flatMap leave the module out. A day without records yields the three
    // always-shown modules; one idea record alone yields four.
    return own.length > 0 || module.alwaysShown ? [{ module, records: own }] : [];
  });
}

/**
 * Monday comes first, whereas Date.getDay() counts from Sunday as 0, so an index needs (getDay() +
 * 6) % 7: Sunday gives 6.
 */
export const handbookWeekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
