import { plugLocalRecordParser } from '../api/local_record_parser';

// The keyword parser classifies what the user records: it comes on the first entry, not at start.
const keywordParser = () =>
  import('../services/local_parse_record_stub').then((m) => m.LocalParseRecordStub);

/** Start-up: the local record API classifies through the keyword parser. */
export function wireLocalRecordParser(): void {
  plugLocalRecordParser({
    parseSegments: async (text, sourceType, nextId) =>
      (await keywordParser()).parseSegments(text, sourceType, nextId),
    parse: async (text, sourceType, nextId) =>
      (await keywordParser()).parse(text, sourceType, nextId),
  });
}
