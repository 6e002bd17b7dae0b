import type { SourceType } from './domain_enums';
import type { LinkPreviewModel } from './link_preview_model';

/**
 * What a confirmed record is saved with. No status, todo body or times: the save sets the
 * status to saved, keeps the stored todo body and creation time and stamps the update time.
 */
export interface RecordSavePayload {
  readonly id: string;
  readonly sourceType: SourceType;
  readonly rawInputText: string;
  readonly title?: string | null | undefined;
  readonly content: string;
  readonly categoryId: string;
  readonly tags: readonly string[];
  readonly confidence: number;
  readonly linkPreview?: LinkPreviewModel | null | undefined;
  readonly moodLabel?: string | null | undefined;
  readonly moodScore?: number | null | undefined;
  readonly todoCompleted: boolean;
}
