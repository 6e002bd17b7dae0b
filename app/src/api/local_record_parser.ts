/*
 * Keeps the one slot through which callers reach the on-device parser. Start-up fills it with
 * `plugLocalRecordParser`, and `localRecordParser` asks the slot again on each call. The slot is
 * created with a default whose two methods fail with a set-up message.
 */
import { HookSlot } from '../utils/hook_registry';
import type { SourceType } from '../models/domain_enums';
import type { RecordModel } from '../models/record_model';
import type { RecordIdSource } from './record_id_source';

/** The on-device classifier that the local record API hands entries to. */
export interface LocalRecordParser {
  parseSegments(
    text: string,
    sourceType: SourceType,
    nextId: RecordIdSource,
  ): Promise<RecordModel[]>;
  parse(text: string, sourceType: SourceType, nextId: RecordIdSource): Promise<RecordModel>;
}

const missing = (): never => {
  throw new Error(
    'No local record parser: call plugLocalRecordParser(LocalParseRecordStub) at start-up',
  );
};

export const localRecordParserSlot = new HookSlot<LocalRecordParser>('localRecordParser', {
  // `async` turns the throw in `missing` into a rejected promise, so the failure surfaces where
  // the result is awaited.
  parseSegments: async () => missing(),
  parse: async () => missing(),
});

/** Start-up plugs `LocalParseRecordStub` in here. */
export function plugLocalRecordParser(parser: LocalRecordParser): void {
  localRecordParserSlot.fill(parser);
}

export function localRecordParser(): LocalRecordParser {
  return localRecordParserSlot.get();
}
