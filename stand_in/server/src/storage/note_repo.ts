/*
 * Stores notes and answers the queries on them. New notes arrive as part of a turn, inside the
 * transaction ConversationRepo opens; later changes go through update, which merges a patch into a
 * note already read and returns the stored result. Rows become Note objects through noteFromRow,
 * and lists are kept as JSON text. The archived queries share one filter builder, so a page, its
 * total and the full list agree on what matches.
 */
import type { IdSource } from './id_source';
import { noteFromRow, type Note, type StoredCategory } from './note_rows';
import type { SqlParams, SqlStore } from './sql_store';

/**
 * The insert names no weather, images, archived or done column, so a new note takes the table's
 * defaults for them.
 */
export interface NewNote {
  category: StoredCategory;
  title: string;
  content: string;
  tags: string[];
  startTime: string | null;
  mood: string;
  links: string[];
}

/**
 * An absent field keeps the stored value. For `startTime`, null is a value of its own and clears
 * it.
 */
export interface NotePatch {
  category?: StoredCategory;
  title?: string;
  content?: string;
  tags?: string[];
  startTime?: string | null;
  mood?: string;
  weather?: string;
  links?: string[];
  images?: string[];
  done?: boolean;
}

/** Filters of the archived-note queries; every value is bound, never spliced into SQL. */
export interface ArchivedFilter {
  keyword?: string;
  startDay?: number;
  endDay?: number;
}

/** The calendar day (yyyyMMdd) a note belongs to, from its start time or creation time. */
export type NoteDayOf = (startTime: string | null, createdMs: number, timeZone?: string) => number;

function filterSql(
  accountId: string,
  filter: ArchivedFilter,
): { where: string; params: SqlParams } {
  // The clauses hold only fixed text and placeholders, which is what allows them to be joined into
  // the SQL.
  const clauses = ['account_id = $owner', 'archived = 1'];
  const params: SqlParams = { $owner: accountId };
  // Both day bounds are inclusive. With the year first and the day last, yyyyMMdd numbers compare
  // in calendar order.
  if (filter.startDay !== undefined) {
    clauses.push('day >= $start');
    params.$start = filter.startDay;
  }
  if (filter.endDay !== undefined) {
    clauses.push('day <= $end');
    params.$end = filter.endDay;
  }
  // A keyword of blanks alone trims to nothing and adds no clause, so it filters nothing out.
  const keyword = filter.keyword?.trim().toLowerCase() ?? '';
  if (keyword !== '') {
    // instr() matches the text as it is: "%", "_" and quotes have no special meaning.
    clauses.push(`(instr(lower(title), $kw) > 0 OR instr(lower(content), $kw) > 0
      OR EXISTS (SELECT 1 FROM json_each(notes.tags) WHERE instr(lower(json_each.value), $kw) > 0))`);
    params.$kw = keyword;
  }
  return { where: clauses.join(' AND '), params };
}

export class NoteRepo {
  constructor(
    private readonly store: SqlStore,
    private readonly ids: IdSource,
    private readonly now: () => number,
    private readonly dayOf: NoteDayOf,
  ) {}

  /** Inserts the notes of one turn; runs inside the caller's write. */
  insertForTurn(
    accountId: string,
    conversationId: string,
    notes: readonly NewNote[],
    timeZone?: string,
  ): Note[] {
    // Read once, so all notes of a turn share one creation time and differ by id and position.
    const now = this.now();
    return notes.map((note, position) => {
      const id = this.ids.next();
      this.store.run(
        `INSERT INTO notes (id, account_id, conversation_id, position, category, title, content,
           tags, start_time, mood, links, day, created_ms, updated_ms)
         VALUES ($id, $owner, $conv, $pos, $cat, $title, $content, $tags, $start, $mood, $links,
           $day, $now, $now)`,
        {
          $id: id,
          $owner: accountId,
          $conv: conversationId,
          $pos: position,
          $cat: note.category,
          $title: note.title,
          $content: note.content,
          $tags: JSON.stringify(note.tags),
          $start: note.startTime,
          $mood: note.mood,
          $links: JSON.stringify(note.links),
          $day: this.dayOf(note.startTime, now, timeZone),
          $now: now,
        },
      );
      // Reading the row back fills in the columns the insert left to the table.
      const stored = this.find(accountId, id);
      if (!stored) throw new Error('note vanished after insert');
      return stored;
    });
  }

  find(accountId: string, noteId: string): Note | null {
    const row = this.store.one('SELECT * FROM notes WHERE id = $id AND account_id = $owner', {
      $id: noteId,
      $owner: accountId,
    });
    return row === null ? null : noteFromRow(row);
  }

  /** The account's note of that conversation, or null (another owner's note is never found). */
  findInConversation(accountId: string, conversationId: string, noteId: string): Note | null {
    const note = this.find(accountId, noteId);
    // A note of the same account but another conversation also gives null.
    return note !== null && note.conversationId === conversationId ? note : null;
  }

  ofConversations(accountId: string, conversationIds: readonly string[]): Note[] {
    // Without ids there is nothing to match, so the query is skipped.
    if (conversationIds.length === 0) return [];
    const params: SqlParams = { $owner: accountId };
    // Each id gets its own placeholder: two ids give `IN ($c0,$c1)`, with the values bound under
    // those names.
    const names = conversationIds.map((id, i) => {
      params[`$c${i}`] = id;
      return `$c${i}`;
    });
    return this.store
      .all(
        `SELECT * FROM notes WHERE account_id = $owner AND conversation_id IN (${names.join(',')})
         ORDER BY position`,
        params,
      )
      .map(noteFromRow);
  }

  archive(note: Note): Note {
    // Archiving twice changes nothing, not even the update time.
    if (note.archived) return note;
    return this.update(note, {}, true);
  }

  /** `timeZone` dates a changed start time; a note keeps its day when its start time stays. */
  update(note: Note, patch: NotePatch, archive = false, timeZone?: string): Note {
    // Tested against undefined because `??` would take a null, meant to clear the start time, for
    // an absent field.
    const startTime = patch.startTime === undefined ? note.startTime : patch.startTime;
    // A cleared start time is dated anew from the note's creation time, not from the moment of the
    // update.
    const day =
      patch.startTime === undefined ? note.day : this.dayOf(startTime, note.createdMs, timeZone);
    // Every listed column is written, and those absent from the patch take their values from
    // `note`. Pass a freshly read note, or changes made since it was read are overwritten.
    // Archiving goes one way here: `archive` set to false leaves an archived note archived.
    this.store.write(() =>
      this.store.run(
        `UPDATE notes SET category = $cat, title = $title, content = $content, tags = $tags,
           start_time = $start, mood = $mood, weather = $weather, links = $links,
           images = $images, done = $done, archived = $archived, day = $day, updated_ms = $now
         WHERE id = $id AND account_id = $owner`,
        {
          $id: note.id,
          $owner: note.accountId,
          $cat: patch.category ?? note.category,
          $title: patch.title ?? note.title,
          $content: patch.content ?? note.content,
          $tags: JSON.stringify(patch.tags ?? note.tags),
          $start: startTime,
          $mood: patch.mood ?? note.mood,
          $weather: patch.weather ?? note.weather,
          $links: JSON.stringify(patch.links ?? note.links),
          $images: JSON.stringify(patch.images ?? note.images),
          $done: (patch.done ?? note.done) ? 1 : 0,
          $archived: archive || note.archived ? 1 : 0,
          $day: day,
          $now: this.now(),
        },
      ),
    );
    // Returns a new object; the `note` passed in keeps its old values.
    const updated = this.find(note.accountId, note.id);
    if (!updated) throw new Error('note vanished while updating');
    return updated;
  }

  /** Deletes the note; a turn left without notes is marked deleted as well. */
  delete(note: Note): void {
    // Both statements share one transaction, and the note must go first because the second looks
    // for notes that remain.
    this.store.write(() => {
      this.store.run('DELETE FROM notes WHERE id = $id AND account_id = $owner', {
        $id: note.id,
        $owner: note.accountId,
      });
      // With two notes in a turn, the first deletion leaves one behind and changes nothing here;
      // the second marks the turn, and ConversationRepo stops returning it.
      this.store.run(
        `UPDATE conversations SET deleted = 1 WHERE id = $conv AND account_id = $owner
           AND NOT EXISTS (SELECT 1 FROM notes WHERE conversation_id = $conv)`,
        { $conv: note.conversationId, $owner: note.accountId },
      );
    });
  }

  listArchived(accountId: string, filter: ArchivedFilter, offset: number, limit: number) {
    const { where, params } = filterSql(accountId, filter);
    // Counts every match, whatever the offset and limit, so a caller can work out the number of
    // pages.
    const total = Number(
      this.store.one(`SELECT count(*) AS n FROM notes WHERE ${where}`, params)?.n,
    );
    // The id orders notes of one turn, which share a creation time, so offsets cut the list at the
    // same places on each call.
    const rows = this.store.all(
      `SELECT * FROM notes WHERE ${where} ORDER BY created_ms DESC, id DESC
       LIMIT $limit OFFSET $offset`,
      { ...params, $limit: limit, $offset: offset },
    );
    return { total, notes: rows.map(noteFromRow) };
  }

  /** Every archived note matching the filter, oldest first. */
  allArchived(accountId: string, filter: ArchivedFilter): Note[] {
    // Ordered by the day a note belongs to before its creation time, so a note written early for a
    // later day comes late.
    const { where, params } = filterSql(accountId, filter);
    return this.store
      .all(`SELECT * FROM notes WHERE ${where} ORDER BY day, created_ms, id`, params)
      .map(noteFromRow);
  }
}
