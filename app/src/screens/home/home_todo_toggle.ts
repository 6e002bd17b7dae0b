import { ensureAllowedToMutateLocalData } from '../../auth/data_auth_gate';
import { homeUpdateNoteStatus } from '../../data/home/home_todo_remote';
import { canSignNow } from '../../data/quib_api/can_sign_now';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import {
  HomeTodoOverrideNotifier,
  refreshAfterHomeTodoToggle,
} from '../../providers/home_calendar_providers';
import type { Store } from '../../providers/kit';
import { quibletApiProvider } from '../../providers/quiblet_api_provider';
import { KeyedDebouncer, keyedDebounceMs } from '../../utils/async_interaction_guard';

/** What a toggle needs around it; tests hand in fakes. */
export interface HomeTodoToggleDeps {
  readonly store: Store;
  isMounted(): boolean;
  /** The sign-in gate; false when the user did not sign in. */
  ensureAllowed(): Promise<boolean>;
  canSign(): boolean;
  /** "note/updateStatus": true when the server answered code "0". */
  updateNoteStatus(noteId: string, completed: boolean): Promise<boolean>;
  updateLocal(noteId: string, completed: boolean): Promise<void>;
  reload(): void;
  showError(text: string): void;
}

export const HOME_TODO_ERROR_TEXT = '状态更新失败';

/**
 * The home screen's todo toggle: the new state shows at once through an override, and only the
 * last toggle of a note within the pause is sent. A result is applied only while its toggle is
 * still the latest of its note, so an older answer never touches a newer state.
 */
export class HomeTodoToggle {
  private readonly seq = new Map<string, number>();
  private readonly debouncer: KeyedDebouncer<string>;

  constructor(
    private readonly deps: HomeTodoToggleDeps,
    delayMs = keyedDebounceMs,
  ) {
    this.debouncer = new KeyedDebouncer<string>(delayMs);
  }

  toggle(noteId: string, completed: boolean): void {
    const id = noteId.trim();
    if (id === '') return;
    const n = (this.seq.get(id) ?? 0) + 1;
    this.seq.set(id, n);
    HomeTodoOverrideNotifier.setCompleted(this.deps.store, id, completed);
    this.debouncer.run(id, () => void this.sendLatest(id, completed, n));
  }

  /** Toggles still waiting are never sent. */
  dispose(): void {
    this.debouncer.dispose();
  }

  private isLatest(id: string, n: number): boolean {
    return this.seq.get(id) === n;
  }

  private live(id: string, n: number): boolean {
    return this.deps.isMounted() && this.isLatest(id, n);
  }

  private fail(id: string, text: string): void {
    HomeTodoOverrideNotifier.clear(this.deps.store, id);
    this.deps.showError(text);
  }

  private async sendLatest(id: string, completed: boolean, n: number): Promise<void> {
    const d = this.deps;
    let allowed: boolean;
    try {
      allowed = await d.ensureAllowed();
    } catch (error) {
      if (this.live(id, n))
        this.fail(id, `${HOME_TODO_ERROR_TEXT}：${quibErrorMessageForUi(error)}`);
      return;
    }
    // A refused gate leaves nothing saved, so the box must not keep the unsaved state.
    if (!allowed) {
      if (this.live(id, n)) this.fail(id, `${HOME_TODO_ERROR_TEXT}：请先登录`);
      return;
    }
    if (!this.live(id, n)) return;
    if (d.canSign()) {
      let ok: boolean;
      try {
        ok = await d.updateNoteStatus(id, completed);
      } catch (error) {
        if (this.live(id, n))
          this.fail(id, `${HOME_TODO_ERROR_TEXT}：${quibErrorMessageForUi(error)}`);
        return;
      }
      if (!this.live(id, n)) return;
      if (!ok) {
        this.fail(id, HOME_TODO_ERROR_TEXT);
        return;
      }
      // The server holds the new state; a note without a local record is fine.
      await d.updateLocal(id, completed).catch(() => undefined);
    } else {
      try {
        await d.updateLocal(id, completed);
      } catch (error) {
        if (this.live(id, n))
          this.fail(id, `${HOME_TODO_ERROR_TEXT}：${quibErrorMessageForUi(error)}`);
        return;
      }
    }
    if (this.live(id, n)) d.reload();
  }
}

/** The toggle's collaborators in the running app. */
export function homeTodoToggleDeps(
  store: Store,
  isMounted: () => boolean,
  showError: (text: string) => void,
): HomeTodoToggleDeps {
  return {
    store,
    isMounted,
    showError,
    ensureAllowed: () => ensureAllowedToMutateLocalData(store, isMounted),
    canSign: () => canSignNow(),
    updateNoteStatus: (id, completed) => homeUpdateNoteStatus(id, completed),
    updateLocal: async (id, completed) => {
      await store.get(quibletApiProvider).updateTodoCompleted(id, completed);
    },
    reload: () => refreshAfterHomeTodoToggle(store),
  };
}
