/*
 * Translates in both directions without keeping state or changing the note it is given. On
 * opening, the note's class picks the draft; on saving, the result's category picks the class of a
 * newly built note, which may differ from the old one. Times are parsed from the note's texts on
 * the way in and formatted back to text on the way out. Fields the sheet leaves empty or does not
 * decide come from the old note if it has the same kind, otherwise mostly from fixed defaults.
 */
import {
  apiLocalDateTimeFromScheduleText,
  formatReminder,
  libraryHourMinuteText,
  parseScheduleText,
} from '../../data/library/library_time_texts';
import type { ScheduleDateTime } from '../../data/library/library_time_texts';
import { EditRecordCategory } from '../../models/edit_record_sheet_models';
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../models/edit_record_sheet_models';
import { LibraryCollectionRecord } from '../../models/library/library_collection_record';
import { LibraryEmotionRecord } from '../../models/library/library_emotion_record';
import { LibraryInspirationRecord } from '../../models/library/library_inspiration_record';
import type { LibraryRecord } from '../../models/library/library_record';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import { stripRecordTagHash } from '../../utils/tag_text_util';

/**
 * Between the library's notes and the shared edit sheet: the draft a note opens with, and the
 * note of the chosen kind that a saved result makes, keeping the note's identity.
 */

const _stripLeadingHash = stripRecordTagHash;

/**
 * Splits a moment into local midnight and a time of day. Seconds are dropped: 08:07:30 becomes 8
 * and 7.
 */
function timeOf(date: Date): ScheduleDateTime {
  return {
    date: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    timeOfDay: { hour: date.getHours(), minute: date.getMinutes() },
  };
}

/**
 * A missing, blank or unreadable display text all end at the creation time, so a draft always has
 * a reminder.
 */
function _reminderFromRecordTime(createdAt: Date, display: string | null): ScheduleDateTime {
  const shown = (display ?? '').trim();
  return (shown === '' ? null : parseScheduleText(shown)) ?? timeOf(createdAt);
}

/**
 * Spread first in each draft, so that an emotion can overwrite the empty mood and weather fields
 * set here. Tags that are empty after stripping stay in the draft.
 */
function draftFields(reminder: ScheduleDateTime, tags: readonly string[]) {
  return {
    reminderDate: reminder.date,
    reminderTime: reminder.timeOfDay,
    tags: tags.map(_stripLeadingHash),
    moodEmoji: '',
    moodLabel: '',
    weather: '',
  };
}

function _draftFromTodo(note: LibraryTodoRecord): EditRecordSheetDraft {
  // A listed todo's schedule text ("3/7 09:05") does not read as a date: it then opens on its
  // own start time or creation time, not on the moment of the edit.
  const reminder =
    parseScheduleText(note.scheduleText) ??
    _reminderFromRecordTime(note.createdAt, note.startTimeDisplay);
  return {
    ...draftFields(reminder, note.tags),
    category: EditRecordCategory.todo,
    title: note.title,
    link: '',
    body: note.body,
    imageUrls: [],
  };
}

export function editDraftFromLibraryRecord(note: LibraryRecord): EditRecordSheetDraft {
  if (note instanceof LibraryTodoRecord) return _draftFromTodo(note);
  if (note instanceof LibraryCollectionRecord) {
    // The images are copied, null slots included, so changing the draft's list does not touch the
    // note's.
    return {
      ...draftFields(_reminderFromRecordTime(note.createdAt, note.startTimeDisplay), note.tags),
      category: EditRecordCategory.collection,
      title: note.collectionTitle,
      link: note.caption,
      body: note.body,
      imageUrls: [...note.imageUrls],
    };
  }
  if (note instanceof LibraryInspirationRecord) {
    return {
      ...draftFields(_reminderFromRecordTime(note.createdAt, note.startTimeDisplay), note.tags),
      category: EditRecordCategory.inspiration,
      title: note.entryTitle,
      link: '',
      body: note.body,
      imageUrls: [],
    };
  }
  if (note instanceof LibraryEmotionRecord) {
    // The mood label stands in for a title that is empty or only spaces.
    return {
      ...draftFields(_reminderFromRecordTime(note.createdAt, note.startTimeDisplay), note.tags),
      category: EditRecordCategory.emotion,
      title: note.entryTitle.trim() || note.moodLabel.trim(),
      link: '',
      body: note.body,
      imageUrls: [],
      moodEmoji: note.moodEmoji,
      moodLabel: note.moodLabel,
      weather: note.weatherText,
    };
  }
  if (note instanceof LibrarySummaryRecord) {
    // Diary and other notes share one class, so only the chip tells them apart. Any chip but
    // "other", including none, opens as a diary.
    return {
      ...draftFields(_reminderFromRecordTime(note.createdAt, note.startTimeDisplay), note.tags),
      category: isOtherChip(note.chipCategory)
        ? EditRecordCategory.other
        : EditRecordCategory.diary,
      title: note.dateTitle,
      link: '',
      body: note.summaryBody,
      imageUrls: [],
    };
  }
  // An unknown class fails here instead of opening an empty sheet that could be saved over the
  // note.
  throw new Error(`Unknown library record kind: ${note.kind}`);
}

function isOtherChip(chipCategory: string | null): boolean {
  return (chipCategory ?? '').trim().toLowerCase() === 'other';
}

function _startTimeDisplayFromEdit(result: EditRecordSheetResult): string | null {
  return apiLocalDateTimeFromScheduleText(formatReminder(result.reminderDate, result.reminderTime));
}

/**
 * Diary and other both accept a summary note, so this check alone cannot notice a switch between
 * those two.
 */
function _originalMatchesEditCategory(note: LibraryRecord, category: EditRecordCategory): boolean {
  switch (category) {
    case EditRecordCategory.todo:
      return note instanceof LibraryTodoRecord;
    case EditRecordCategory.collection:
      return note instanceof LibraryCollectionRecord;
    case EditRecordCategory.diary:
    case EditRecordCategory.other:
      return note instanceof LibrarySummaryRecord;
    case EditRecordCategory.inspiration:
      return note instanceof LibraryInspirationRecord;
    case EditRecordCategory.emotion:
      return note instanceof LibraryEmotionRecord;
  }
}

/**
 * The Record type makes the compiler demand a code for each category, so a new category cannot be
 * left out.
 */
const categoryServerCode: Readonly<Record<EditRecordCategory, string>> = {
  todo: 'todo',
  collection: 'collect',
  diary: 'diary',
  inspiration: 'idea',
  emotion: 'mood',
  other: 'other',
};

/**
 * Keeps the stored chip, trimmed, as long as the kind is unchanged, and otherwise gives the
 * category's code. A chip that is null or blank has nothing to keep.
 */
function _chipCategoryAfterEdit(note: LibraryRecord, category: EditRecordCategory): string {
  const chip = (note.chipCategory ?? '').trim();
  if (chip !== '') {
    // For a summary the chip must also agree on being "other" or not. "daily" saved as diary
    // compares false with false and is kept; "diary" saved as other compares true with false and
    // becomes "other".
    const keeps =
      note instanceof LibrarySummaryRecord
        ? (category === EditRecordCategory.diary || category === EditRecordCategory.other) &&
          (category === EditRecordCategory.other) === isOtherChip(chip)
        : _originalMatchesEditCategory(note, category);
    if (keeps) return chip;
  }
  return categoryServerCode[category];
}

/** The note a saved edit makes; the library sends it with the "note/edit" body. */
export function libraryRecordApplyEditResult(
  note: LibraryRecord,
  result: EditRecordSheetResult,
): LibraryRecord {
  // Shared by all kinds, so identity survives a change of class. Tags are stripped, then emptied
  // ones removed, then cut to five; cutting earlier would let empty tags use up places.
  const base = {
    id: note.id,
    createdAt: note.createdAt,
    conversationId: note.conversationId,
    chipCategory: _chipCategoryAfterEdit(note, result.category),
    tags: result.tags
      .map(_stripLeadingHash)
      .filter((tag) => tag !== '')
      .slice(0, 5),
  };
  const title = result.title.trim();
  const body = result.body.trim();
  switch (result.category) {
    case EditRecordCategory.todo: {
      // Null after a change of kind, which sends the fallbacks below to their defaults. The same
      // pattern serves collections and emotions.
      const old = note instanceof LibraryTodoRecord ? note : null;
      const scheduleText = formatReminder(result.reminderDate, result.reminderTime);
      return new LibraryTodoRecord({
        ...base,
        scheduleText,
        title: title || old?.title || '待办',
        badgeText: old?.badgeText ?? '',
        startTimeDisplay: apiLocalDateTimeFromScheduleText(scheduleText),
        body,
        completed: old?.completed ?? false,
      });
    }
    case EditRecordCategory.collection: {
      const old = note instanceof LibraryCollectionRecord ? note : null;
      // Only the title falls back to the old note. A link or body emptied in the sheet is saved as
      // empty.
      return new LibraryCollectionRecord({
        ...base,
        collectionTitle: title || (old?.collectionTitle ?? ''),
        sourceLabel: '笔记',
        imageUrls: [...result.imageUrls],
        caption: result.link.trim(),
        startTimeDisplay: _startTimeDisplayFromEdit(result),
        body,
      });
    }
    case EditRecordCategory.diary:
    case EditRecordCategory.other:
      // An empty title becomes the default here even if the old summary had its own.
      return new LibrarySummaryRecord({
        ...base,
        dateTitle: title || '日记',
        summaryBody: body,
        startTimeDisplay: _startTimeDisplayFromEdit(result),
      });
    case EditRecordCategory.inspiration: {
      const display = _startTimeDisplayFromEdit(result);
      // Used only if the reminder gives no usable display text: an inspiration keeps its shown
      // time, another kind takes its creation time.
      const oldTimeText =
        note instanceof LibraryInspirationRecord
          ? note.timeText
          : libraryHourMinuteText(note.createdAt);
      // Characters 11 to 15 of "2024-05-01 09:30:00" are "09:30". The length check keeps a shorter
      // text from yielding a cut-off time.
      return new LibraryInspirationRecord({
        ...base,
        entryTitle: title,
        body,
        startTimeDisplay: display,
        timeText: display === null || display.length < 16 ? oldTimeText : display.slice(11, 16),
      });
    }
    case EditRecordCategory.emotion: {
      const old = note instanceof LibraryEmotionRecord ? note : null;
      // Precedence differs by field: an old emoji or weather wins over anything else, even if it
      // is an empty string, while a label from the sheet wins over the old one.
      return new LibraryEmotionRecord({
        ...base,
        entryTitle: title || (old?.entryTitle ?? ''),
        moodEmoji: old?.moodEmoji ?? (result.moodEmoji.trim() || '💭'),
        moodLabel: result.moodLabel.trim() || (old?.moodLabel ?? ''),
        weatherText: old?.weatherText ?? '—',
        body,
        startTimeDisplay: _startTimeDisplayFromEdit(result),
      });
    }
  }
}
