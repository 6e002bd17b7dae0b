/*
 * A fixed table of the labels, hints, body size and link field for each category, with a helper
 * for what the note-like ones share.
 */
import type { EditRecordCategory } from '../../../models/edit_record_sheet_models';

/** What each category shows: its title field, its body field, the link field and its time. */
export interface EditSheetCategoryFields {
  readonly titleLabel: string;
  readonly titleHint: string;
  readonly bodyHint: string;
  readonly bodyLines: number;
  readonly hasLink: boolean;
  readonly timeLabel: string;
}

function noted(titleHint: string, bodyHint: string): EditSheetCategoryFields {
  return {
    titleLabel: '标题',
    titleHint,
    bodyHint,
    bodyLines: 6,
    hasLink: false,
    timeLabel: '记录时间',
  };
}

/**
 * Used by both diary and other, so a change here alters both.
 */
const diaryFields = noted('例如：周六在咖啡店待了一下午', '正文内容');

/**
 * The Record type makes the compiler demand an entry for each category.
 */
export const editSheetCategoryFields: Readonly<
  Record<EditRecordCategory, EditSheetCategoryFields>
> = {
  todo: {
    titleLabel: '任务名',
    titleHint: '例如：明天约牙医',
    bodyHint: '补充说明（选填）',
    bodyLines: 4,
    hasLink: false,
    timeLabel: '提醒时间',
  },
  collection: { ...noted('例如：播客单集标题', '摘录、备注或读后感'), hasLink: true },
  diary: diaryFields,
  inspiration: noted('一句话概括', '正文内容'),
  emotion: noted('例如：今天的心情主题', '情绪记录正文'),
  other: diaryFields,
};
