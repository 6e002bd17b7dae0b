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

let current: LocalRecordParser = {
  parseSegments: async () => missing(),
  parse: async () => missing(),
};

/** Start-up plugs `LocalParseRecordStub` in here. */
export function plugLocalRecordParser(parser: LocalRecordParser): void {
  current = parser;
}

export function localRecordParser(): LocalRecordParser {
  return current;
}
