import {
  isJsonObject,
  jsonField,
  jsonFieldOptionalText,
  jsonFieldText,
  type JsonObject,
} from './quib_json';
import {
  readConversationRecords,
  readNeedsManualPick,
  readPendingNoteId,
} from './conversation_fields';
import type { ConversationRecord } from './conversation_record';
import { quibCodeIsZero } from './quib_api_success';

/** The "data" of a create answer: the conversation, its classified notes or a small-talk reply. */
export class ConversationPayload {
  private constructor(
    readonly id: string,
    readonly answer: string | null,
    readonly records: readonly ConversationRecord[],
    readonly needsManualPick: boolean,
    readonly pendingNoteId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationPayload {
    return new ConversationPayload(
      jsonFieldText(json, 'id'),
      jsonFieldOptionalText(json, 'answer') ?? null,
      readConversationRecords(json),
      readNeedsManualPick(json),
      readPendingNoteId(json),
    );
  }
}

/** Answer of "conversation/create". */
export class ConversationCreateResponse {
  private constructor(
    readonly code: string,
    readonly data: ConversationPayload | null,
    /** The server's own text of a refusal ("msg", else "message"), trimmed; "" without one. */
    readonly msg: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationCreateResponse {
    const data = jsonField(json, 'data');
    const msg = jsonFieldOptionalText(json, 'msg') ?? jsonFieldOptionalText(json, 'message');
    return new ConversationCreateResponse(
      jsonFieldText(json, 'code'),
      isJsonObject(data) ? ConversationPayload.fromJson(data) : null,
      msg?.trim() ?? '',
    );
  }

  /** Code "0" exactly, with a payload: a "0" without one gives the thread nothing to show. */
  get isSuccess(): boolean {
    return quibCodeIsZero(this.code) && this.data !== null;
  }
}

/** Answer of "conversation/list"; read its `data` with `ConversationListEnvelope.fromData`. */
export class ConversationListResponse {
  private constructor(
    readonly code: string,
    readonly data: JsonObject | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationListResponse {
    const data = jsonField(json, 'data');
    return new ConversationListResponse(
      jsonFieldText(json, 'code'),
      isJsonObject(data) ? data : null,
    );
  }

  get isSuccess(): boolean {
    return quibCodeIsZero(this.code);
  }
}

/** Answer of "conversation/archive" and of "conversation/delete". */
export class ConversationArchiveResponse {
  private constructor(
    readonly code: string,
    readonly msg: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationArchiveResponse {
    return new ConversationArchiveResponse(
      jsonFieldText(json, 'code'),
      jsonFieldOptionalText(json, 'msg') ?? null,
    );
  }

  get isSuccess(): boolean {
    return quibCodeIsZero(this.code);
  }
}
