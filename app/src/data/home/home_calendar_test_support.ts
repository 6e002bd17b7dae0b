import { NoteListByDateRangeDay } from '../quib_api/note_list_by_date_range_models';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { RecordModel, type RecordModelInit } from '../../models/record_model';

/** A saved local record; diary by default, created at that local time. */
export function savedRecord(
  id: string,
  createdAt: Date,
  fields: Partial<RecordModelInit> = {},
): RecordModel {
  return new RecordModel({
    id,
    sourceType: SourceType.text,
    rawInputText: '',
    aiStatus: AiStatus.saved,
    title: `标题 ${id}`,
    content: `内容 ${id}`,
    categoryId: 'cat_note',
    tags: [],
    confidence: 1,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

export interface NoteJson {
  id?: string;
  title?: string;
  category?: string;
  tags?: string[];
  answer?: string;
  archiveStatus?: unknown;
  createTime?: number;
}

/** A remote day as the server answers it: "date" yyyyMMdd and its notes. */
export function remoteDay(date: number, notes: NoteJson[]): NoteListByDateRangeDay {
  return NoteListByDateRangeDay.fromJson({ date, notes });
}
