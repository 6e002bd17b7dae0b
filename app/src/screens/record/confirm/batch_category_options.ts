import { RecordModel } from '../../../models/record_model';

/** The batch page's category options; the two diary keys are its own. */
export const batchCategoryOptions = [
  { key: 'cat_todo', label: '待办' },
  { key: 'cat_fav', label: '收藏' },
  { key: 'cat_idea', label: '灵感' },
  { key: 'cat_diary_plain', label: '日记' },
  { key: 'cat_diary_mood', label: '心情' },
  { key: 'cat_note', label: '随笔' },
] as const;

export type BatchCategoryKey = (typeof batchCategoryOptions)[number]['key'];

function _catKeyOf(record: RecordModel): string {
  if (record.categoryId !== 'cat_diary') return record.categoryId;
  return (record.moodLabel ?? '').trim() !== '' ? 'cat_diary_mood' : 'cat_diary_plain';
}

/** The option a row shows: its own key when it is one of the six, else "随笔". */
export function batchCategoryKeyOf(record: RecordModel): BatchCategoryKey {
  const key = _catKeyOf(record);
  return batchCategoryOptions.some((option) => option.key === key)
    ? (key as BatchCategoryKey)
    : 'cat_note';
}

/** The row after choosing an option; its todo body is emptied. */
export function withBatchCategoryKey(record: RecordModel, key: string): RecordModel {
  const plain = { moodLabel: null, moodScore: null };
  const changes = (() => {
    switch (key) {
      case 'cat_todo':
      case 'cat_fav':
      case 'cat_idea':
        return { categoryId: key, ...plain };
      case 'cat_diary_plain':
        return { categoryId: 'cat_diary', ...plain };
      case 'cat_diary_mood':
        return {
          categoryId: 'cat_diary',
          moodLabel: (record.moodLabel ?? '').trim() !== '' ? record.moodLabel : '心情',
          moodScore: record.moodScore ?? 5.0,
        };
      default:
        return { categoryId: 'cat_note', ...plain };
    }
  })();
  // A new record, so the server's note kind and shown start time do not carry over.
  return new RecordModel({
    id: record.id,
    sourceType: record.sourceType,
    rawInputText: record.rawInputText,
    aiStatus: record.aiStatus,
    title: record.title,
    content: record.content,
    tags: record.tags,
    confidence: record.confidence,
    linkPreview: record.linkPreview,
    todoCompleted: record.todoCompleted,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    todoBody: '',
    ...changes,
  });
}
