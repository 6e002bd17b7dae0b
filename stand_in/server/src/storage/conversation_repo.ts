/*
 * Stores the turns of an account and returns each one together with its notes. Creating a turn
 * writes its row and, through NoteRepo, its notes in one transaction, then reads the result back
 * by the same path as a lookup. Reads take the conversation rows first, fetch their notes in a
 * second query and match the two in memory. They are limited to the owning account and skip rows
 * marked deleted, a mark NoteRepo sets when a turn loses its last note.
 */
import type { IdSource } from './id_source';
import type { NewNote, NoteRepo } from './note_repo';
import type { Note } from './note_rows';
import type { SqlRow, SqlStore } from './sql_store';

export interface Conversation {
  id: string;
  accountId: string;
  userInput: string;
  answer: string;
  needsPick: boolean;
  /**
   * Stays set after the pick is settled; only `needsPick` tells whether the turn still asks.
   */
  pendingNoteId: string | null;
  createdMs: number;
  notes: Note[];
}

export interface NewTurn {
  userInput: string;
  answer: string;
  /** Index into `notes` of the note whose category the user must pick, if any. */
  pendingNoteIndex: number | null;
  notes: NewNote[];
  /** When the turn was made; now when absent (seeded history gives earlier times). */
  createdMs?: number;
  /** The zone whose calendar day its notes belong to; the service's when absent. */
  timeZone?: string;
}

/**
 * `notes` may cover a whole page of turns; the filter keeps this row's own and leaves their order
 * as it was.
 */
function conversationFromRow(row: SqlRow, notes: Note[]): Conversation {
  return {
    id: String(row.id),
    accountId: String(row.account_id),
    userInput: String(row.user_input),
    answer: String(row.answer),
    needsPick: Number(row.needs_pick) === 1,
    pendingNoteId: row.pending_note_id === null ? null : String(row.pending_note_id),
    createdMs: Number(row.created_ms),
    notes: notes.filter((n) => n.conversationId === String(row.id)),
  };
}

export class ConversationRepo {
  constructor(
    private readonly store: SqlStore,
    private readonly ids: IdSource,
    private readonly now: () => number,
    private readonly notes: NoteRepo,
  ) {}

  create(accountId: string, turn: NewTurn): Conversation {
    return this.store.write(() => {
      const id = this.ids.next();
      this.store.run(
        `INSERT INTO conversations (id, account_id, user_input, answer, needs_pick, created_ms)
         VALUES ($id, $owner, $input, $answer, $pick, $now)`,
        {
          $id: id,
          $owner: accountId,
          $input: turn.userInput,
          $answer: turn.answer,
          $pick: turn.pendingNoteIndex === null ? 0 : 1,
          $now: turn.createdMs ?? this.now(),
        },
      );
      const notes = this.notes.insertForTurn(accountId, id, turn.notes, turn.timeZone);
      // Index 0 is a valid choice, so the test is against null and not for a truthy value.
      const pending = turn.pendingNoteIndex === null ? undefined : notes[turn.pendingNoteIndex];
      // A note's id is drawn only inside insertForTurn, so the conversation row goes in first and
      // receives the id in this second statement.
      if (pending) {
        this.store.run('UPDATE conversations SET pending_note_id = $note WHERE id = $id', {
          $id: id,
          $note: pending.id,
        });
      }
      const created = this.find(accountId, id);
      // Throwing inside the write rolls back the turn and its notes together.
      if (!created) throw new Error('conversation vanished after insert');
      return created;
    });
  }

  find(accountId: string, id: string): Conversation | null {
    const row = this.store.one(
      'SELECT * FROM conversations WHERE id = $id AND account_id = $owner AND deleted = 0',
      { $id: id, $owner: accountId },
    );
    return row === null
      ? null
      : conversationFromRow(row, this.notes.ofConversations(accountId, [id]));
  }

  /** One page of the account's turns, newest first. */
  page(accountId: string, pageNum: number, pageSize: number) {
    const where = 'account_id = $owner AND deleted = 0';
    const total = Number(
      this.store.one(`SELECT count(*) AS n FROM conversations WHERE ${where}`, {
        $owner: accountId,
      })?.n,
    );
    // Pages count from 1: page 3 of size 20 skips 40 rows. The id settles ties in creation time,
    // so a turn cannot drift between pages.
    const rows = this.store.all(
      `SELECT * FROM conversations WHERE ${where} ORDER BY created_ms DESC, id DESC
       LIMIT $limit OFFSET $offset`,
      { $owner: accountId, $limit: pageSize, $offset: (pageNum - 1) * pageSize },
    );
    // One query serves the whole page; for an empty page NoteRepo returns an empty list without
    // querying.
    const notes = this.notes.ofConversations(
      accountId,
      rows.map((r) => String(r.id)),
    );
    return { total, turns: rows.map((row) => conversationFromRow(row, notes)) };
  }

  /** Once the user has picked a category the turn no longer asks for one. */
  settlePick(conversationId: string, noteId: string): void {
    // A note other than the pending one matches no row, so the turn goes on asking.
    this.store.write(() =>
      this.store.run(
        'UPDATE conversations SET needs_pick = 0 WHERE id = $id AND pending_note_id = $note',
        { $id: conversationId, $note: noteId },
      ),
    );
  }
}
