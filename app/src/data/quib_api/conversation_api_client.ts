/*
 * Turns each endpoint call into a signed request and the JSON answer into a typed result. A call
 * builds its request from the path, sends it as a JSON post, a GET or a multipart form, and hands
 * the parsed answer to a response model. Models are returned whatever code the server gave, so
 * callers look at the result themselves. The boolean operations reduce the answer to its code
 * instead, and the transcription throws on a refusal.
 */
import type { HttpClient } from '@quiblet/fl_zr_common_sdk';
import type { QuibApiOptions } from './quib_api_options';
import {
  quibNewSignedRequest,
  quibSignedGet,
  quibSignedPostJson,
  quibSignedPostMultipart,
} from './quib_signed_http';
import { jsonField, jsonFieldText, jsonText, type JsonObject } from './quib_json';
import { quibCodeIsZeroLike } from './quib_api_success';
import {
  ConversationArchiveResponse,
  ConversationCreateResponse,
  ConversationListResponse,
} from './conversation_models';
import { NoteListByDateRangeResponse } from './note_list_by_date_range_models';
import { NoteGetTodayResult } from './note_today_models';
import {
  noteCategoryLabelMap,
  readNoteCategoryLabelEntries,
  type NoteCategoryLabelEntry,
} from './note_category_labels';
import { UserLoginBackResponse } from './user_login_back_response';
import { UserGetUserInfoResponse } from './user_get_user_info_response';
import { UserEditUserInfoResponse } from './user_edit_user_info_models';
import { GroupQrCodeResponse } from './group_qr_code_models';

/**
 * ConversationListEnvelope falls back to the same 10 when an answer names no page size, so the two
 * values belong together.
 */
const historyPageSize = 10;

/**
 * Accepts the number 0 and the text "0", since the field is read as text first. "00", "200" and a
 * missing code are refusals, which makes this stricter than quibCodeIsZeroLike, where "00" and
 * "000" also pass.
 */
function codeIsExactlyZero(answer: JsonObject): boolean {
  return jsonFieldText(answer, 'code') === '0';
}

/**
 * The conversation, note and user endpoints of the record thread, the calendar and the account
 * screens. Built per call over fresh options; nothing is cached or retried.
 */
export class ConversationApiClient {
  constructor(
    readonly options: QuibApiOptions,
    private readonly fetcher: HttpClient,
  ) {}

  /**
   * Called anew for each operation, so no request object is shared between calls; only the fetcher
   * and the options are.
   */
  private request(path: string) {
    return quibNewSignedRequest(this.fetcher, this.options, path);
  }

  private postJson(path: string, body: JsonObject): Promise<JsonObject> {
    return quibSignedPostJson(this.request(path), body);
  }

  /**
   * The extra parameters go to the signing layer, not into the path. Without them the options
   * object stays empty, with no rsaPlainExtra key set to undefined.
   */
  private get(path: string, rsaPlainExtra?: Record<string, string>): Promise<JsonObject> {
    return quibSignedGet(this.request(path), rsaPlainExtra ? { rsaPlainExtra } : {});
  }

  /**
   * The content is sent untrimmed: blanks around the user's text are kept.
   */
  async createConversation(content: string): Promise<ConversationCreateResponse> {
    return ConversationCreateResponse.fromJson(
      await this.postJson('conversation/create', { content }),
    );
  }

  async listConversations(pageNum: number): Promise<ConversationListResponse> {
    return ConversationListResponse.fromJson(
      await this.postJson('conversation/list', { pageNum, pageSize: historyPageSize }),
    );
  }

  /**
   * The ids are sent as given, unlike in editConversationTags, which trims them. The answer is
   * read with the same model as an archive answer.
   */
  async deleteConversation(id: string, noteId: string): Promise<ConversationArchiveResponse> {
    return ConversationArchiveResponse.fromJson(
      await this.get('conversation/delete', { id, noteId }),
    );
  }

  /** The ids travel in the form; the signer covers them without putting them in the query. */
  async archiveConversation(id: string, noteId: string): Promise<ConversationArchiveResponse> {
    // The ids are passed twice: the first object becomes the form, the second is what the signer
    // covers. A field added to one must be added to the other to stay covered.
    const answer = await quibSignedPostMultipart(
      this.request('conversation/archive'),
      { id, noteId },
      { rsaPlainExtra: { id, noteId }, mergePlainExtraToQuery: false },
    );
    return ConversationArchiveResponse.fromJson(answer);
  }

  /** Tags go without their leading "#". */
  async editConversationTags(
    id: string,
    noteId: string,
    tags: readonly string[],
  ): Promise<boolean> {
    // The tags are copied unchanged, blanks included, so any clean-up is up to the caller.
    const answer = await this.postJson('conversation/editTags', {
      id: id.trim(),
      noteId: noteId.trim(),
      tags: [...tags],
    });
    return codeIsExactlyZero(answer);
  }

  /** The transcript of a recording; fails with the answer's code unless it is a success. */
  async transcribeAudioBytes(bytes: Uint8Array, fileName: string): Promise<string> {
    // A name of blanks only becomes "audio.wav", so the file part always has a name.
    const name = fileName.trim() || 'audio.wav';
    const answer = await quibSignedPostMultipart(this.request('note/getTxtBuAudio'), {
      file: { bytes, fileName: name },
    });
    const code = jsonFieldText(answer, 'code');
    // The code is checked before the data is touched. An answer of code "5" with a msg rejects
    // with the path, that code and that msg, and a missing code rejects too.
    if (!quibCodeIsZeroLike(code)) {
      throw new Error(`note/getTxtBuAudio code=${code} msg=${jsonFieldText(answer, 'msg')}`);
    }
    // Null or absent data gives an empty text, so an empty result means success without a
    // transcript, while a refusal throws.
    return (jsonText(jsonField(answer, 'data')) ?? '').trim();
  }

  /** Days as year-month-day with hyphens. */
  async listNotesByDateRange(
    startDay: string,
    endDay: string,
  ): Promise<NoteListByDateRangeResponse> {
    return NoteListByDateRangeResponse.fromJson(
      await this.postJson('note/listByDateRange', {
        startDate: startDay.trim(),
        endDate: endDay.trim(),
      }),
    );
  }

  async getNoteToday(day: string): Promise<NoteGetTodayResult> {
    const date = day.trim();
    // A blank day is left out of the request altogether; " 2026-01-05 " is sent as 2026-01-05.
    return NoteGetTodayResult.fromJson(
      await this.get('note/getToday', date === '' ? undefined : { date }),
    );
  }

  async fetchNoteCategoryLabelEntries(): Promise<NoteCategoryLabelEntry[]> {
    return readNoteCategoryLabelEntries(await this.postJson('note/categories', {}));
  }

  /**
   * Sends a single request, through fetchNoteCategoryLabelEntries, and only reshapes its entries
   * into a map.
   */
  async fetchNoteCategoryLabels(): Promise<Map<string, string>> {
    return noteCategoryLabelMap(await this.fetchNoteCategoryLabelEntries());
  }

  async updateNoteStatus(done: boolean, noteId: string): Promise<boolean> {
    return codeIsExactlyZero(
      await this.postJson('note/updateStatus', { id: noteId.trim(), status: done }),
    );
  }

  async loginBack({
    avatar = '',
    displayName = '',
  }: { avatar?: string; displayName?: string } = {}): Promise<UserLoginBackResponse> {
    // Avatar and name are added only when something remains after trimming, so a blank value is
    // never sent as an empty text. The display name travels as nickName here, but as displayName
    // in editUserInfo.
    const body: Record<string, unknown> = { visitorFlag: false };
    if (avatar.trim() !== '') body['avatar'] = avatar.trim();
    if (displayName.trim() !== '') body['nickName'] = displayName.trim();
    return UserLoginBackResponse.fromJson(await this.postJson('user/loginBack', body));
  }

  async getUserInfo(): Promise<UserGetUserInfoResponse> {
    return UserGetUserInfoResponse.fromJson(await this.get('user/getUserInfo'));
  }

  /**
   * Both fields are always sent: a blank one goes out as an empty text, unlike in loginBack, which
   * omits it.
   */
  async editUserInfo(displayName: string, introduction: string): Promise<UserEditUserInfoResponse> {
    return UserEditUserInfoResponse.fromJson(
      await this.postJson('user/editUserInfo', {
        displayName: displayName.trim(),
        introduction: introduction.trim(),
      }),
    );
  }

  /**
   * Takes objId first but writes objKey first into the body; mind the order when changing either.
   */
  async editAvatar(objId: string, objKey: string): Promise<UserEditUserInfoResponse> {
    return UserEditUserInfoResponse.fromJson(
      await this.postJson('user/editAvatar', { objKey: objKey.trim(), objId: objId.trim() }),
    );
  }

  /**
   * Uses the looser code check, so "00" and "000" also count as a cancelled account.
   */
  async cancelAccount(): Promise<boolean> {
    const answer = await this.postJson('user/cancelAccount', {});
    return quibCodeIsZeroLike(jsonFieldText(answer, 'code'));
  }

  async getGroupQRCode(): Promise<GroupQrCodeResponse> {
    return GroupQrCodeResponse.fromJson(await this.get('user/getGroupQRCode'));
  }
}
