import { ensureAllowedToMutateLocalData } from '../../../auth/data_auth_gate';
import type { RecordModel } from '../../../models/record_model';
import type { RecordSavePayload } from '../../../models/record_save_payload';
import { invalidateProvider } from '../../../providers/kit';
import type { Store } from '../../../providers/kit';
import { invalidateLibraryPage } from '../../../providers/library_providers';
import { homeFeedProvider, libraryListProvider } from '../../../providers/page_data_providers';
import { quibletApiProvider } from '../../../providers/quiblet_api_provider';
import { ContentCheckService } from '../../../services/content_check_service';
import { notifyRecordSaved } from '../../../services/record_change_notifications';
import { stripRecordTagHash } from '../../../utils/tag_text_util';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { isLocalRecordId } from '../../../api/record_id_source';

/** Said after a store of records the server has never seen: they stay on this phone. */
export const CONFIRM_KEPT_LOCALLY_TEXT = '已保存，仅存于本机，不会同步到云端';

/** The three phases every confirm page goes through. */
export type ConfirmPhase = 'ready' | 'saving' | 'error';

/** What a record's store checks: title and content trimmed, then its tags without "#". */
export function confirmTextsToCheck(
  title: string | null,
  content: string,
  tags: readonly string[],
): string[] {
  return [(title ?? '').trim(), content.trim(), ...tags.map(stripRecordTagHash)].filter(
    (text) => text !== '',
  );
}

/** Every stored field taken from the record as it stands. */
export function savePayloadOf(record: RecordModel): RecordSavePayload {
  return {
    id: record.id,
    sourceType: record.sourceType,
    rawInputText: record.rawInputText,
    title: record.title,
    content: record.content,
    categoryId: record.categoryId,
    tags: record.tags,
    confidence: record.confidence,
    linkPreview: record.linkPreview,
    moodLabel: record.moodLabel,
    moodScore: record.moodScore,
    todoCompleted: record.todoCompleted,
  };
}

/** The page that stores: whether it is still shown, its phase and its closing. */
export interface ConfirmPageContext {
  readonly store: Store;
  mounted(): boolean;
  setPhase(phase: ConfirmPhase): void;
  close(): void;
}

/** Passes the sign-in gate; false (the gate offered sign-in) stops the page's step. */
export function confirmGate(page: ConfirmPageContext): Promise<boolean> {
  return ensureAllowedToMutateLocalData(page.store, page.mounted);
}

/**
 * After the gate: checks the texts, stores the records one by one, tells the other tabs and
 * closes the page. A failed save shows the page's error; records stored before it stay.
 */
export async function storeConfirmedRecords(
  page: ConfirmPageContext,
  payloads: readonly RecordSavePayload[],
  texts: readonly string[],
): Promise<void> {
  if (!page.mounted()) return;
  const context = {
    get mounted() {
      return page.mounted();
    },
    showSnackBar: showAppSnackBar,
  };
  if (!(await ContentCheckService.ensureTextsSafe(context, texts)) || !page.mounted()) return;
  page.setPhase('saving');
  try {
    const api = page.store.get(quibletApiProvider);
    for (const payload of payloads) await api.saveRecord(payload);
    invalidateProvider(page.store, homeFeedProvider);
    notifyRecordSaved(page.store);
    invalidateProvider(page.store, libraryListProvider);
    invalidateLibraryPage(page.store);
    if (payloads.every((payload) => isLocalRecordId(payload.id))) {
      showAppSnackBar(CONFIRM_KEPT_LOCALLY_TEXT);
    }
    if (page.mounted()) page.close();
  } catch (error) {
    console.warn('[RecordConfirm] 入库失败:', error instanceof Error ? error.message : error);
    if (page.mounted()) page.setPhase('error');
  }
}
