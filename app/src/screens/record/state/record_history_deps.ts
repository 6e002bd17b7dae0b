import { accountShowsUserData } from '../../../auth/account_data_gate';
import type { ConversationListResponse } from '../../../data/quib_api/conversation_models';
import { QuibApiOptions } from '../../../data/quib_api/quib_api_options';
import type { Store } from '../../../providers/kit';
import {
  recordConversationLister,
  recordListConversationsShared,
} from '../../../data/record/record_thread_remote';
import { hasSeenArchiveGuide } from '../widgets/archive_guide_flags';

/** The collaborators of the history flows; tests replace them. */
export interface RecordHistoryDeps {
  showsUserData(store: Store): boolean;
  apiOptions(): QuibApiOptions;
  /** A client for one load: every try of the first page goes through it. */
  listClient(options: QuibApiOptions): (pageNum: number) => Promise<ConversationListResponse>;
  /** A page shared with any other caller of the same page in flight. */
  listShared(options: QuibApiOptions, pageNum: number): Promise<ConversationListResponse>;
  wait(ms: number): Promise<void>;
  now(): number;
  hasSeenArchiveGuide(): Promise<boolean>;
}

export const defaultRecordHistoryDeps: RecordHistoryDeps = {
  showsUserData: (store) => accountShowsUserData(store),
  apiOptions: () => QuibApiOptions.fromAppsideDefines(),
  listClient: (options) => recordConversationLister(options),
  listShared: (options, pageNum) => recordListConversationsShared(options, pageNum),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
  hasSeenArchiveGuide: () => hasSeenArchiveGuide(),
};
