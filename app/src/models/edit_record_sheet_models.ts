import type { TimeOfDay } from '../data/library/library_time_texts';

/** The six kinds a note can be edited as, in the order the sheet shows them. */
export const EditRecordCategory = {
  todo: 'todo',
  collection: 'collection',
  diary: 'diary',
  inspiration: 'inspiration',
  emotion: 'emotion',
  other: 'other',
} as const;

export type EditRecordCategory = (typeof EditRecordCategory)[keyof typeof EditRecordCategory];

export const editRecordCategories: readonly EditRecordCategory[] = [
  EditRecordCategory.todo,
  EditRecordCategory.collection,
  EditRecordCategory.diary,
  EditRecordCategory.inspiration,
  EditRecordCategory.emotion,
  EditRecordCategory.other,
];

export const editRecordCategoryLabels: Readonly<Record<EditRecordCategory, string>> = {
  todo: '待办',
  collection: '收藏',
  diary: '日记',
  inspiration: '灵感',
  emotion: '情绪',
  other: '其他',
};

/** What the edit sheet opens with. Every field is given; texts may be empty. */
export interface EditRecordSheetDraft {
  readonly category: EditRecordCategory;
  /** Title, or the task name of a todo. */
  readonly title: string;
  /** Web address of a collection note. */
  readonly link: string;
  readonly body: string;
  /** Reminder day of a todo, record day of other notes; only its local date counts. */
  readonly reminderDate: Date;
  readonly reminderTime: TimeOfDay;
  /** With or without a leading "#". */
  readonly tags: readonly string[];
  /** Carried through untouched; absent entries included. */
  readonly imageUrls: readonly (string | null)[];
  readonly moodEmoji: string;
  readonly moodLabel: string;
  readonly weather: string;
}

/** What a save hands back: the draft's fields without the weather. Tags are plain, without "#". */
export type EditRecordSheetResult = Omit<EditRecordSheetDraft, 'weather'>;
