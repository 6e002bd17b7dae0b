/*
 * Turns one thread item into the component that draws it, chosen by the item's kind. Plain
 * messages become bubbles or bars, and a failed user entry also gets an error row. Both kinds of
 * note card go through a shared wrapper that binds the card's callbacks to the note's ids. Nothing
 * is stored here: edits, archiving, deletion and retries all go out through the host.
 */
import { memo } from 'react';
import type { RecordModel } from '../../../models/record_model';
import type { Store } from '../../../providers/kit';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { openRecordInLibrary } from '../record_library_nav';
import type { RecordThreadItem, RecordThreadNoteItem } from '../record_thread_items';
import type { RecordNoteActions } from '../state/record_note_actions';
import type { RecordThreadStore } from '../state/record_thread_store';
import { RecordAiStructuredCard } from './record_ai_structured_card';
import { RecordInterpretationCard } from './record_interpretation_card';
import { RecordManualCategoryCard } from './record_manual_category_card';
import {
  RecordThreadSmallTalkBubble,
  RecordThreadUserBubble,
  RecordThreadViolationBubble,
} from './record_thread_bubbles';
import { RecordThreadErrorRow } from './record_thread_error_row';
import { RecordThreadThinkingBar } from './record_thread_thinking_bar';
import { recordCreateErrorRowText } from '../state/record_thread_view';

/** What every row reaches through one stable object, so unchanged rows are not rebuilt. */
export interface RecordThreadRowHost {
  readonly appStore: Store;
  readonly thread: RecordThreadStore;
  /**
   * A function, so each handler takes the actions as they stand when it runs. On null the handlers
   * do nothing, or answer null or false where the card awaits a result.
   */
  actions(): RecordNoteActions | null;
  /** Sends the failed entry `entryId` again. */
  retryEntry(entryId: number): void;
}

interface RowProps {
  item: RecordThreadItem;
  isArchived: boolean;
  isArchiving: boolean;
  host: RecordThreadRowHost;
}

/**
 * Its callbacks are new on each render, which is acceptable because it renders under the memoised
 * row.
 */
function NoteCard({
  item,
  isArchived,
  isArchiving,
  host,
}: RowProps & { item: RecordThreadNoteItem }) {
  const common = {
    draft: item.draft,
    isArchived,
    isArchiving,
    onDraftChanged: (record: RecordModel) =>
      host.actions()?.replaceThreadCardDraft(item.draft.id, record),
    onArchive: () => host.actions()?.submitArchive(item.conversationId, item.noteId),
    onDelete: () => void host.actions()?.confirmDeleteNote(item.conversationId, item.noteId),
    // Without actions the optional call gives undefined, which is turned into the null the card is
    // given for no record.
    onPersistEdit: async (record: RecordModel) =>
      (await host.actions()?.persistEditedThreadRecord(item, record)) ?? null,
    // Reads the archived set at the moment of the tap instead of using the isArchived flag from
    // the last render.
    onOpenInLibrary: () =>
      openRecordInLibrary(
        host.appStore,
        host.thread.state.archivedNoteIds.has(item.noteId),
        item.draft,
        showAppSnackBar,
      ),
    showSnackBar: showAppSnackBar,
  };
  // Tag syncing is passed to the AI card alone; it answers false when there are no actions.
  if (item.kind === 'manualPick') return <RecordManualCategoryCard {...common} />;
  return (
    <RecordAiStructuredCard
      {...common}
      onRemoteTagsSync={async (tags) =>
        (await host.actions()?.syncConversationNoteTags(item.conversationId, item.noteId, tags)) ??
        false
      }
    />
  );
}

/** One row of the thread, by the kind of its item; rebuilt only when its item or flags change. */
export const RecordThreadRow = memo(function RecordThreadRow(props: RowProps) {
  const { item } = props;
  switch (item.kind) {
    case 'user': {
      const failure = item.failureText;
      // The error row needs both a failure and a local entry, since the retry is addressed by that
      // entry's id. The test is for null, so an empty failure text still shows the row.
      if (failure === null || item.local === null)
        return <RecordThreadUserBubble text={item.text} />;
      // Copied into a constant so the retry closure keeps an id already known to exist.
      const { id } = item.local;
      // Each failed entry keeps its own mark and retry, wherever it stands in the thread.
      return (
        <>
          <RecordThreadUserBubble text={item.text} />
          <RecordThreadErrorRow
            text={recordCreateErrorRowText(failure)}
            onRetry={() => props.host.retryEntry(id)}
          />
        </>
      );
    }
    case 'smallTalk':
      return <RecordThreadSmallTalkBubble answer={item.answer} />;
    case 'contentViolation':
      return <RecordThreadViolationBubble message={item.message} />;
    case 'interpretation':
      return <RecordInterpretationCard copy={item.copy} />;
    case 'thinking':
      return <RecordThreadThinkingBar />;
    case 'aiCard':
    case 'manualPick':
      return <NoteCard {...props} item={item} />;
  }
});
