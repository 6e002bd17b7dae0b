import type { RecordModel } from '../../models/record_model';
import type { RecordInterpretationCopy } from './widgets/record_interpretation_copy';

// The entries of the record thread. Items are immutable: a change puts a new item in place.

/**
 * An entry sent from this screen that the server does not hold yet: its answer is awaited
 * (`errorText` null) or its send failed with `errorText`. Its `id` names it for the retry.
 */
export interface RecordLocalEntry {
  readonly id: number;
  readonly errorText: string | null;
}

/** The text that the user sent; `local` while the server does not hold it. */
export class RecordThreadUserItem {
  readonly kind = 'user';
  constructor(
    readonly text: string,
    readonly local: RecordLocalEntry | null = null,
  ) {
    Object.freeze(this);
  }

  /** The failed entry's error text, or null. */
  get failureText(): string | null {
    return this.local?.errorText ?? null;
  }
}

/** One classified note shown as an AI card. */
export class RecordThreadAiCardItem {
  readonly kind = 'aiCard';
  constructor(
    readonly draft: RecordModel,
    /** The conversation turn's data id, as the mapping produced it (untrimmed). */
    readonly conversationId: string,
    /** The server's note id inside that turn, as the mapping produced it (untrimmed). */
    readonly noteId: string,
  ) {
    Object.freeze(this);
  }

  /** The same card showing another draft. */
  withDraft(draft: RecordModel): RecordThreadAiCardItem {
    return new RecordThreadAiCardItem(draft, this.conversationId, this.noteId);
  }
}

/** A note whose category the user must pick (category-pick card). */
export class RecordThreadManualPickItem {
  readonly kind = 'manualPick';
  constructor(
    readonly draft: RecordModel,
    readonly conversationId: string,
    readonly noteId: string,
  ) {
    Object.freeze(this);
  }

  withDraft(draft: RecordModel): RecordThreadManualPickItem {
    return new RecordThreadManualPickItem(draft, this.conversationId, this.noteId);
  }
}

/** The link-preview card of an entry that held a web address. */
export class RecordThreadInterpretationItem {
  readonly kind = 'interpretation';
  constructor(
    readonly copy: RecordInterpretationCopy,
    readonly conversationId: string,
  ) {
    Object.freeze(this);
  }
}

/** The classifier's reply when the entry yielded no note. */
export class RecordThreadSmallTalkItem {
  readonly kind = 'smallTalk';
  constructor(readonly answer: string) {
    Object.freeze(this);
  }
}

/** The content check's refusal of an entry. */
export class RecordThreadContentViolationItem {
  readonly kind = 'contentViolation';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

/** The waiting indicator while "conversation/create" runs. */
export class RecordThreadThinkingItem {
  readonly kind = 'thinking';
  constructor() {
    Object.freeze(this);
  }
}

/** The closed family of thread entries; switch on `kind`. */
export type RecordThreadItem =
  | RecordThreadUserItem
  | RecordThreadAiCardItem
  | RecordThreadManualPickItem
  | RecordThreadInterpretationItem
  | RecordThreadSmallTalkItem
  | RecordThreadContentViolationItem
  | RecordThreadThinkingItem;

/** The two kinds that stand for one server note. */
export type RecordThreadNoteItem = RecordThreadAiCardItem | RecordThreadManualPickItem;

export function isRecordThreadNoteItem(item: RecordThreadItem): item is RecordThreadNoteItem {
  return item.kind === 'aiCard' || item.kind === 'manualPick';
}
