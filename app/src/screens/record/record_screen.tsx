/*
 * Wires the thread, its scroller, dictation and sending together and draws the area that the
 * thread's state calls for. useRecordThread supplies the thread and its state, and the history and
 * note flows built on it sit in a ref, so that scroll, retry and row callbacks reach them without
 * being rebuilt. Composer text is held twice, in state for drawing and in a ref for code that runs
 * between renders. Sending and dictation both work on that ref, which lets a transcript that has
 * just been merged go out with the entry.
 */
import { RecordPalette } from './record_tokens';
import { LinearProgress } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { LoginRequiredEmpty } from '../../auth/login_required_empty';
import { authLoggedInProvider } from '../../providers/auth_providers';
import { useAppStore, useProviderValue } from '../../providers/kit';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar, useSnackBarClearance } from '../../widgets/app_snack_bar';
import { ErrorState } from '../../widgets/error_state';
import { useScreenScale } from '../../widgets/screen_scale';
import type { RecordThreadItem } from './record_thread_items';
import { RecordNoteActions } from './state/record_note_actions';
import {
  composerTextAfterRefusal,
  composerTextAfterSend,
  type RecordSendContext,
  type RecordSendVoice,
} from './state/record_send_context';
import { retryEntry, sendEntry } from './state/record_send_entry';
import { RecordThreadHistory } from './state/record_thread_history';
import {
  recordInitialLoadErrorText,
  recordSendEnabled,
  recordThreadAreaMode,
} from './state/record_thread_view';
import { useRecordThread } from './state/use_record_thread';
import { useRecordVoiceInput } from './voice/use_record_voice_input';
import { VoiceRecordingPanel } from './voice/voice_recording_panel';
import { ArchiveGuideToast, markArchiveGuideSeen } from './widgets/archive_guide_overlay';
import { RecordComposerBar } from './widgets/record_composer_bar';
import { RecordThreadList } from './widgets/record_thread_list';
import { RecordThreadRow, type RecordThreadRowHost } from './widgets/record_thread_row';
import { useVirtuosoThreadScroller } from './widgets/virtuoso_thread_scroller';

const PAGE_BACKGROUND = RecordPalette.screenColour;
/** The keyboard opening within this distance of the end keeps the thread at its end. */
const KEYBOARD_FOLLOW_PX = 100;

/**
 * Both objects are built on the same thread and stored together, so a callback finds either both
 * or neither.
 */
interface RecordFlows {
  history: RecordThreadHistory;
  actions: RecordNoteActions;
}

/** The record tab: the conversation with the classifier, its cards and the composer. */
export function RecordScreen() {
  const s = useScreenScale();
  const appStore = useAppStore();
  const showsUserData = useProviderValue(authLoggedInProvider);
  const [text, setTextState] = useState('');
  // The newest text at any moment. Callbacks that outlive a render read this, since the state
  // value they closed over could be an older one.
  const textRef = useRef('');
  // The one way to change the composer text. The ref is written first, so a read straight after
  // the call sees the new text before React renders it; calling setTextState alone would leave
  // dictation and sending with the old text.
  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  const scroller = useVirtuosoThreadScroller();
  // Notices stand above the composer and the recording panel, never over the stop button.
  const composerArea = useRef<HTMLDivElement>(null);
  useSnackBarClearance(composerArea);
  // Null until the setup callback below has run, which is why its readers use optional chaining or
  // fall back to null.
  const flows = useRef<RecordFlows | null>(null);
  const { thread, state } = useRecordThread((t) => {
    // The history has to come first: the note actions are given its reload method. The history is
    // also what the callback hands back to the hook.
    const history = new RecordThreadHistory(t, { appStore, scroller });
    const actions = new RecordNoteActions(t, {
      appStore,
      scroller,
      showSnackBar: showAppSnackBar,
      maybeReloadHistoryFromServer: history.maybeReloadHistoryFromServer,
    });
    flows.current = { history, actions };
    return history;
  });

  const { voice, state: voiceState } = useRecordVoiceInput({
    readComposerText: () => textRef.current,
    writeComposerText: setText,
    // Asks the thread at call time, so dictation sees a send that began after this render.
    isSending: () => thread.state.isSending,
  });
  // The send's view of dictation: it waits for a running recording's transcript first.
  const sendVoice: RecordSendVoice = useMemo(
    () => ({
      // Getters, not copied values: the memoised object stays the same while recording starts and
      // stops, and each read asks the voice object for its present state.
      get isTranscribing() {
        return voice.getState().transcribing;
      },
      get isVoiceListening() {
        return voice.getState().listening;
      },
      stopAndMergeTranscript: () => voice.stop(),
      markListeningEnded: () => {},
      stopWave: () => {},
    }),
    [voice],
  );

  // Everything that sendEntry and retryEntry need from the screen. Its identity matters, because
  // rowHost depends on it and renderItem depends on rowHost: a new context on each render would
  // rebuild the rows on each keystroke.
  const sendContext: RecordSendContext = useMemo(
    () => ({
      appStore,
      composer: {
        // Read through the ref, so text can be left out of the dependencies and typing does not
        // replace the context.
        get text() {
          return textRef.current;
        },
        // Works on the text as it stands when the call comes, not on what it was when sending
        // began, so words typed in the meantime are part of the input. restoreRefused does the
        // same.
        removeSent: (sent: string) => setText(composerTextAfterSend(textRef.current, sent)),
        restoreRefused: (entry: string) =>
          setText(composerTextAfterRefusal(textRef.current, entry)),
      },
      voice: sendVoice,
      showSnackBar: showAppSnackBar,
      scheduleScrollToBottom: (ms: number) => scroller.scheduleSmoothScrollToBottom(ms),
    }),
    [appStore, setText, sendVoice, scroller],
  );

  // The keyboard opening near the end of the thread keeps its last rows in sight.
  useEffect(() => {
    // Without a visual viewport, as outside a browser, there is no keyboard to follow and the
    // effect does nothing.
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // The height the visual viewport lacks compared with the window, which grows when an on-screen
    // keyboard opens. Keeping the last value lets resize events that leave it unchanged be
    // ignored.
    let inset = window.innerHeight - viewport.height;
    const onResize = () => {
      const next = window.innerHeight - viewport.height;
      if (next === inset) return;
      inset = next;
      // Measured before the next frame, then again inside it, because the layout may still change
      // in between. Null means there is no distance to judge by, and nothing scrolls.
      const distance = scroller.distanceToEnd();
      if (distance === null) return;
      requestAnimationFrame(() => {
        const now = scroller.distanceToEnd();
        // Both measurements must be near the end, the earlier one with the inset as extra
        // allowance. With an inset of 300 the earlier distance may be up to 400: 350 before and 40
        // now scrolls to the end, while 350 before and 150 now leaves the reader in place.
        if (now !== null && now < KEYBOARD_FOLLOW_PX && distance < KEYBOARD_FOLLOW_PX + next) {
          scroller.animateToBottom(0);
        }
      });
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [scroller]);

  // The list may hand over a Window, which is passed on as null like a detached element. The
  // history is looked up at each scroll, so the callback need not change when the flows are set.
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) =>
      scroller.attachElement(element instanceof HTMLElement ? element : null, (offset) =>
        flows.current?.history.onHistoryScroll(offset),
      ),
    [scroller],
  );
  const listRef = useCallback(
    (handle: VirtuosoHandle | null) => scroller.attachHandle(handle),
    [scroller],
  );

  // Stable as long as the send context is, so unchanged rows are not rebuilt.
  const rowHost = useMemo<RecordThreadRowHost>(
    () => ({
      appStore,
      thread,
      // A function, not the object itself, so a row gets the actions that are current when it
      // asks.
      actions: () => flows.current?.actions ?? null,
      retryEntry: (entryId) => void retryEntry(thread, sendContext, entryId),
    }),
    [appStore, thread, sendContext],
  );
  const { archivedNoteIds, archivingNoteIds } = state;
  // Changes only with the archive sets, so the memoised list skips renders for other state.
  const renderItem = useCallback(
    (item: RecordThreadItem) => {
      // Only these two kinds carry a note id. For the others it is null, and both archive flags
      // are false.
      const noteId = item.kind === 'aiCard' || item.kind === 'manualPick' ? item.noteId : null;
      return (
        <RecordThreadRow
          item={item}
          isArchived={noteId !== null && archivedNoteIds.has(noteId)}
          isArchiving={noteId !== null && archivingNoteIds.has(noteId)}
          host={rowHost}
        />
      );
    },
    [archivedNoteIds, archivingNoteIds, rowHost],
  );

  // One mode decides the whole area, so the sign-in prompt, the first load, its failure and the
  // list exclude each other.
  const mode = recordThreadAreaMode(state, showsUserData);
  let area;
  switch (mode) {
    case 'signedOut':
      area = <LoginRequiredEmpty title="登录后查看记录" subtitle="历史对话与笔记将在登录后展示" />;
      break;
    case 'initialLoading':
      area = <LinearProgress sx={{ height: s.h(2) }} aria-label="记录加载中" />;
      break;
    case 'initialFailed':
      area = (
        <div style={{ padding: s.w(16), height: '100%', boxSizing: 'border-box' }}>
          <ErrorState
            message={recordInitialLoadErrorText(state)}
            onRetry={() => void flows.current?.history.loadInitialHistory()}
          />
        </div>
      );
      break;
    case 'blank':
      area = null;
      break;
    case 'list':
      // The bar for older pages lies over the list with absolute position, so its coming and going
      // does not shift the rows.
      area = (
        <div style={{ position: 'relative', height: '100%' }}>
          {state.loadingOlder ? (
            <LinearProgress
              aria-label="加载更早的记录"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: s.h(2), zIndex: 1 }}
            />
          ) : null}
          <RecordThreadList
            items={state.items}
            renderItem={renderItem}
            listRef={listRef}
            scrollerRef={scrollerRef}
            anchor={scroller}
            end={scroller}
          />
        </div>
      );
      break;
  }

  // Computed from the thread's state alone; the composer text plays no part in it here.
  const sendEnabled = recordSendEnabled(state);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
      }}
    >
      <header
        style={{
          height: s.h(52),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: PAGE_BACKGROUND,
        }}
      >
        <h1 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 600, color: AppColors.text }}>
          AI 记录
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>{area}</main>
      <div ref={composerArea} style={{ flexShrink: 0 }}>
        {voice.panelShown ? (
          <VoiceRecordingPanel
            voice={voice}
            level={voiceState.level}
            transcribing={voiceState.transcribing}
          />
        ) : null}
        <RecordComposerBar
          value={text}
          onChange={setText}
          onSend={() => void sendEntry(thread, sendContext)}
          enabled={sendEnabled}
          micEnabled={voice.micEnabled(state.isSending)}
          onMicTap={() => void voice.micTap()}
          voiceActive={voice.voiceActive}
        />
      </div>
      <div
        style={{
          background: PAGE_BACKGROUND,
          textAlign: 'center',
          fontSize: s.sp(10),
          color: RecordPalette.screenColor,
          padding: `0 ${s.w(16)}px ${s.h(12)}px`,
        }}
      >
        内容由 AI 生成，请勿从事违法活动
      </div>
      {state.showArchiveGuide ? (
        <ArchiveGuideToast
          onDismissed={() => {
            // Not awaited, and a failure to store the flag is swallowed: the toast closes at once
            // in either case.
            void markArchiveGuideSeen().catch(() => undefined);
            thread.update({ showArchiveGuide: false });
          }}
        />
      ) : null}
    </div>
  );
}
