import { parseIsoDateTime } from '../../utils/local_iso_date_time';
import {
  readConversationRecords,
  readNeedsManualPick,
  readPendingNoteId,
} from './conversation_fields';
import type { ConversationRecord } from './conversation_record';
import {
  isJsonObject,
  jsonField,
  jsonFieldOptionalText,
  jsonFieldText,
  jsonInt,
  jsonText,
  type JsonObject,
} from './quib_json';

function tryParseIso(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

/** A turn's "createTime": ISO-8601 with a blank or "T", an offset such as +0800 accepted. */
export function readTurnCreateTime(value: unknown): Date | null {
  const text = (jsonText(value) ?? '').trim();
  if (text === '') return null;
  const normalized = text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  return tryParseIso(normalized) ?? tryParseIso(normalized.replaceAll(' ', 'T'));
}

/** Only a clear yes deletes a turn: true, 1, "1" or "true". */
function readDeleteFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** One turn of the conversation history: what the user sent and what came back. */
export class ConversationHistoryTurn {
  private constructor(
    readonly conversationId: string,
    readonly id: string,
    readonly userInput: string,
    readonly answer: string | null,
    readonly records: readonly ConversationRecord[],
    readonly deleteFlag: boolean,
    readonly createTime: Date | null,
    readonly needsManualPick: boolean,
    readonly pendingNoteId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationHistoryTurn {
    return new ConversationHistoryTurn(
      jsonFieldText(json, 'conversationId'),
      jsonFieldText(json, 'id'),
      jsonFieldText(json, 'userInput'),
      jsonFieldOptionalText(json, 'answer') ?? null,
      readConversationRecords(json),
      readDeleteFlag(jsonField(json, 'deleteFlag')),
      readTurnCreateTime(jsonField(json, 'createTime')),
      readNeedsManualPick(json),
      readPendingNoteId(json),
    );
  }

  /** The creation time in epoch milliseconds, 0 without one. */
  get sortKeyMs(): number {
    return this.createTime?.getTime() ?? 0;
  }
}

/** The "data" of a history page: its live turns, oldest first, and the paging numbers. */
export class ConversationListEnvelope {
  private constructor(
    readonly turns: readonly ConversationHistoryTurn[],
    readonly totalCount: number,
    readonly pageSize: number,
  ) {
    Object.freeze(this);
  }

  static fromData(data: JsonObject | null | undefined): ConversationListEnvelope {
    if (!data) return new ConversationListEnvelope([], 0, 10);
    const list = jsonField(data, 'datalist');
    const turns = (Array.isArray(list) ? list : [])
      .filter(isJsonObject)
      .map((turn) => ConversationHistoryTurn.fromJson(turn))
      .filter((turn) => !turn.deleteFlag)
      // A stable sort: turns of the same instant keep the server's order.
      .sort((a, b) => a.sortKeyMs - b.sortKeyMs);
    const page = jsonField(data, 'page');
    if (!isJsonObject(page)) return new ConversationListEnvelope(turns, 0, 10);
    return new ConversationListEnvelope(
      turns,
      jsonInt(jsonField(page, 'totalCount'), 0),
      jsonInt(jsonField(page, 'pageSize'), 10),
    );
  }
}
