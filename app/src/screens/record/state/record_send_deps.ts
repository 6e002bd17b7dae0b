import { ensureAllowedToMutateLocalData } from '../../../auth/data_auth_gate';
import type { ConversationCreateResponse } from '../../../data/quib_api/conversation_models';
import { QuibApiOptions } from '../../../data/quib_api/quib_api_options';
import type { Store } from '../../../providers/kit';
import { recordCreateConversation } from '../../../data/record/record_thread_remote';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { notifyRecordSaved } from '../../../services/record_change_notifications';
import {
  ContentCheckService,
  type ContentCheckOutcome,
} from '../../../services/content_check_service';

/** The collaborators of a send; tests replace them. */
export interface RecordSendDeps {
  /** Opens the sign-in page when nobody is signed in and answers whether one is now. */
  ensureAllowedToMutate(store: Store, stillMounted: () => boolean): Promise<boolean>;
  checkText(text: string): Promise<ContentCheckOutcome>;
  /** Fresh options for one request; built right before it. */
  apiOptions(): QuibApiOptions;
  /** "conversation/create" over a fresh client. */
  createConversation(options: QuibApiOptions, content: string): Promise<ConversationCreateResponse>;
  /** Tells the other tabs that the send brought notes that are already archived. */
  notifyRecordSaved(store: Store): void;
  /** Waits until the busy send button is on screen. */
  afterNextPaint(): Promise<void>;
}

export const defaultRecordSendDeps: RecordSendDeps = {
  ensureAllowedToMutate: (store, stillMounted) =>
    ensureAllowedToMutateLocalData(store, stillMounted),
  checkText: (text) => ContentCheckService.checkText(text),
  apiOptions: () => QuibApiOptions.fromAppsideDefines(),
  createConversation: (options, content) => recordCreateConversation(options, content),
  notifyRecordSaved: (store) => notifyRecordSaved(store),
  afterNextPaint: () => afterNextPaint(),
};
