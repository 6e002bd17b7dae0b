/*
 * Serves records, categories and the user profile from the local SQL database, and turns text or
 * recordings into record data through a parser and a remote client. A write goes to the database
 * first; the server sync starts after that statement has resolved, and its outcome cannot change
 * what the caller gets back. The two list reads answer an empty page when the query fails, while
 * the single reads and the writes let the error reach the caller. Clock, id source, remote and
 * parser all come in through the constructor.
 */
import type { SqlConnection } from './sql_connection';
import { CategoryModel } from '../../models/category_model';
import { AiStatus, type SourceType } from '../../models/domain_enums';
import { PageMetaModel } from '../../models/page_meta_model';
import { RecordModel } from '../../models/record_model';
import type { RecordSavePayload } from '../../models/record_save_payload';
import { UserProfileModel } from '../../models/user_profile_model';
import type { AppDatabase } from '../../services/app_database';
import { errorText, errorWithStack } from '../../api/api_log';
import { localRecordParser, type LocalRecordParser } from '../../api/local_record_parser';
import {
  businessRecordRemote,
  signedInSyncOptions,
  type LocalRecordRemote,
} from '../../api/local_record_remote';
import { noteEditBodyOf } from '../../api/note_edit_body';
import { jsonFieldText } from '../quib_api/quib_json';
import type { PagedList, QuibletApiContract } from '../../api/quiblet_api_contract';
import { isLocalRecordId, nextRecordId, type RecordIdSource } from '../../api/record_id_source';
import { quibErrorMessageForUi } from '../quib_api/quib_user_facing_api';
import { insertRowStatement, updateRowByIdStatement } from '../../api/sql_row_statements';

const tag = '[LocalQuibletApi] ';
/**
 * Caps the category list whatever page size the caller passes; categories past the first 100 in
 * sort order are left out.
 */
const categoryListLimit = 100;
const noBytesMessage = '无法读取录音文件';
const cannotSignMessage = '未配置 RSA 公钥或 MD5 盐，无法调用语音转写';
const fallbackAudioName = 'audio.wav';

export interface LocalQuibletApiDeps {
  now?: () => Date;
  nextId?: RecordIdSource;
  remote?: LocalRecordRemote;
  /**
   * Called again for each parse instead of once at construction, so the parser it answers may
   * differ between calls.
   */
  parser?: () => LocalRecordParser;
  /** Tells the user that a saved record did not reach the server. */
  reportSyncProblem?: (text: string) => void;
}

const SYNC_PROBLEM_PREFIX = '已保存在本机，云端同步失败';

function paged<T>(items: readonly T[]): PagedList<T> {
  return { items, meta: new PageMetaModel() };
}

/**
 * Guards the value bound to LIMIT, because SQLite reads a negative limit as no limit at all. NaN
 * and 1.5 fail the integer test; 0 passes and gives an empty page.
 */
function checkedPageSize(pageSize: number): number {
  if (!Number.isInteger(pageSize) || pageSize < 0) {
    throw new RangeError(`Page size must be a whole number of at least 0, got ${pageSize}`);
  }
  return pageSize;
}

/** The last segment of the recording's name, else a neutral one. */
function uploadNameOf(recording: Blob): string {
  const name = recording instanceof File ? recording.name : '';
  // Splits at both kinds of slash: "rec\a.wav" gives "a.wav", while "rec/" leaves an empty last
  // part and so gets the fallback name.
  const last = name.split(/[\\/]/).pop() ?? '';
  return last.trim() === '' ? fallbackAudioName : last;
}

/**
 * Turns a failed read into zero bytes, so the caller's single length check covers an unreadable
 * recording and an empty one alike.
 */
async function bytesOf(recording: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await recording.arrayBuffer());
  } catch {
    return new Uint8Array();
  }
}

/**
 * Records in the local "records" table. Saving and completing also update the server in the
 * background for a signed-in session; nothing waits for, cancels or retries those syncs.
 */
export class LocalQuibletApi implements QuibletApiContract {
  private readonly now: () => Date;
  private readonly nextId: RecordIdSource;
  private readonly remote: LocalRecordRemote;
  private readonly parser: () => LocalRecordParser;
  private readonly reportSyncProblem: (text: string) => void;

  constructor(
    readonly database: AppDatabase,
    deps: LocalQuibletApiDeps = {},
  ) {
    this.now = deps.now ?? (() => new Date());
    this.nextId = deps.nextId ?? nextRecordId;
    this.remote = deps.remote ?? businessRecordRemote;
    this.parser = deps.parser ?? localRecordParser;
    this.reportSyncProblem = deps.reportSyncProblem ?? ((text) => console.warn(`${tag}${text}`));
  }

  /**
   * Looked up on each use, so building this object does not touch the connection yet.
   */
  private get db(): SqlConnection {
    return this.database.connection;
  }

  async listRecords(_page: number, pageSize: number): Promise<PagedList<RecordModel>> {
    try {
      // The size check runs inside the try, so a page size of -1 is logged and answered with an
      // empty page, just as a failed query is.
      const rows = await this.db.query(
        'SELECT * FROM records ORDER BY updated_at DESC LIMIT ? OFFSET 0',
        [checkedPageSize(pageSize)],
      );
      return paged(rows.map((row) => RecordModel.fromMap(row)));
    } catch (error) {
      console.warn(`LocalQuibletApi.listRecords ${errorWithStack(error)}`);
      return paged([]);
    }
  }

  async listCategories(_page: number, _pageSize: number): Promise<PagedList<CategoryModel>> {
    try {
      const rows = await this.db.query(
        'SELECT * FROM categories ORDER BY sort_order ASC LIMIT ? OFFSET 0',
        [categoryListLimit],
      );
      return paged(rows.map((row) => CategoryModel.fromMap(row)));
    } catch (error) {
      console.warn(`LocalQuibletApi.listCategories ${errorWithStack(error)}`);
      return paged([]);
    }
  }

  /**
   * Answers null for an unknown id. saveRecord takes that as a first save, updateTodoCompleted as
   * an error.
   */
  async getRecordDetail(id: string): Promise<RecordModel | null> {
    const rows = await this.db.query('SELECT * FROM records WHERE id = ? LIMIT 1', [id]);
    const row = rows[0];
    return row ? RecordModel.fromMap(row) : null;
  }

  async saveRecord(payload: RecordSavePayload): Promise<RecordModel> {
    let record: RecordModel;
    try {
      const now = this.now();
      const stored = await this.getRecordDetail(payload.id);
      // Optional fields missing from the payload become null here, so a save without a title
      // clears the stored title instead of keeping it.
      record = new RecordModel({
        id: payload.id,
        sourceType: payload.sourceType,
        rawInputText: payload.rawInputText,
        aiStatus: AiStatus.saved,
        title: payload.title ?? null,
        content: payload.content,
        categoryId: payload.categoryId,
        tags: payload.tags,
        confidence: payload.confidence,
        linkPreview: payload.linkPreview ?? null,
        moodLabel: payload.moodLabel ?? null,
        moodScore: payload.moodScore ?? null,
        todoCompleted: payload.todoCompleted,
        todoBody: stored?.todoBody ?? '',
        createdAt: stored?.createdAt ?? now,
        updatedAt: now,
      });
      const { sql, params } = insertRowStatement('records', record.toMap(), { orReplace: true });
      await this.db.execute(sql, params);
    } catch (error) {
      console.warn(`LocalQuibletApi.saveRecord ${errorWithStack(error)}`);
      throw error;
    }
    // Reached only once the row is written, and placed outside the try, so a sync failure can
    // neither reject the save nor be logged as a local one.
    this.inBackground(
      () => this.syncSaveToRemote(payload),
      '远程同步失败: ',
      (error) => this.reportSyncProblem(`${SYNC_PROBLEM_PREFIX}：${quibErrorMessageForUi(error)}`),
    );
    return record;
  }

  /**
   * Needs an existing row and throws when there is none, since it rewrites a copy of the stored
   * record and has no payload to build one from.
   */
  async updateTodoCompleted(id: string, completed: boolean): Promise<RecordModel> {
    const stored = await this.getRecordDetail(id);
    if (!stored) throw new Error('record not found');
    const updated = stored.copyWith({ todoCompleted: completed, updatedAt: this.now() });
    const { sql, params } = updateRowByIdStatement('records', updated.toMap(), id);
    await this.db.execute(sql, params);
    // No reporter is passed, so a failed to-do sync is only logged, whereas a failed save sync
    // also reaches the user.
    this.inBackground(() => this.syncTodoToRemote(id, completed), '远程待办同步失败: ');
    return updated;
  }

  /**
   * Passes on this object's own id source, so an injected nextId is used for parsing too.
   */
  parseRecordSegments(text: string, sourceType: SourceType): Promise<RecordModel[]> {
    return this.parser().parseSegments(text, sourceType, this.nextId);
  }

  async parseRecord(text: string, sourceType: SourceType): Promise<RecordModel> {
    const segments = await this.parseRecordSegments(text, sourceType);
    // Only the first segment is kept. When the text yields no segments, the whole text is parsed
    // as one record instead.
    return segments[0] ?? this.parser().parse(text, sourceType, this.nextId);
  }

  async transcribeVoiceFromFile(recording: Blob): Promise<string> {
    const options = this.remote.options();
    // Checked before the recording is read, so a missing signing setup fails without loading the
    // audio into memory.
    if (!options.canSign) throw new Error(cannotSignMessage);
    const bytes = await bytesOf(recording);
    if (bytes.length === 0) throw new Error(noBytesMessage);
    return this.remote
      .conversationClient(options)
      .transcribeAudioBytes(bytes, uploadNameOf(recording));
  }

  /**
   * The first call on an empty table also writes: it inserts a default profile and answers it, and
   * later calls find that row.
   */
  async getUserProfile(): Promise<UserProfileModel> {
    const rows = await this.db.query('SELECT * FROM user_profile LIMIT 1');
    const row = rows[0];
    if (row) return UserProfileModel.fromMap(row);
    const profile = new UserProfileModel({
      id: 'local_user',
      nickname: '旅人',
      avatarUrl: null,
      createdAt: this.now(),
    });
    const { sql, params } = insertRowStatement('user_profile', profile.toMap());
    await this.db.execute(sql, params);
    return profile;
  }

  /** Started, not awaited: a failure is logged (and reported when asked), the local write stands. */
  private inBackground(
    sync: () => Promise<void>,
    failurePrefix: string,
    report?: (error: unknown) => void,
  ): void {
    // The sync function has to be async: only a rejected promise is caught here, and a synchronous
    // throw would escape into the caller.
    void sync().catch((error: unknown) => {
      console.warn(`${tag}${failurePrefix}${errorText(error)}`);
      report?.(error);
    });
  }

  private async syncSaveToRemote(payload: RecordSavePayload): Promise<void> {
    // "note/edit" only changes notes the server made; one made on this device is always refused.
    if (isLocalRecordId(payload.id)) return;
    // Without options there is no signed-in session, so the record stays local and nothing is
    // reported.
    const options = signedInSyncOptions(this.remote);
    if (!options) return;
    const answer = await this.remote.noteClient(options).editNote(noteEditBodyOf(payload));
    // The server can refuse in a normal answer without the call rejecting, so the code has to be
    // read; only "0" counts as saved.
    const code = jsonFieldText(answer, 'code');
    if (code === '0') {
      console.log(`${tag}远程同步保存成功 id=${payload.id}`);
      return;
    }
    console.warn(`${tag}远程同步保存被拒绝 id=${payload.id} code=${code}`);
    // Reported here and not thrown, so the catch in inBackground does not report the same refusal
    // again.
    this.reportSyncProblem(`${SYNC_PROBLEM_PREFIX} code=${code}`);
  }

  private async syncTodoToRemote(id: string, completed: boolean): Promise<void> {
    const options = signedInSyncOptions(this.remote);
    if (!options) return;
    await this.remote.conversationClient(options).updateNoteStatus(completed, id);
    console.log(`${tag}远程同步待办状态 id=${id} completed=${String(completed)}`);
  }
}
