import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import type { MicrophonePermission } from '../../../services/voice/microphone_permission';
import type { VoiceRecorderSession } from '../../../services/voice/voice_recorder_session';
import { mergeVoiceOntoSnapshot, soundLevelFromDbfs } from './voice_texts';

/** What the voice input needs of the record screen and the platform; tests replace them. */
export interface RecordVoiceInputDeps {
  readComposerText(): string;
  /** Replaces the composer text, caret at its end. */
  writeComposerText(text: string): void;
  /** The sign-in gate run before every change of the user's notes. */
  ensureAllowed(): Promise<boolean>;
  isSending(): boolean;
  /** Uploads the file at the path for transcription; the file stays. */
  transcribe(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  showSnackBar(text: string): void;
  readonly permission: MicrophonePermission;
  createSession(): VoiceRecorderSession;
  /** A permanently refused permission: the way to the settings that can lift it. */
  openMicrophoneSettings(): void;
}

export interface RecordVoiceState {
  readonly listening: boolean;
  readonly transcribing: boolean;
  readonly starting: boolean;
  readonly cancelled: boolean;
  /** 0 to 10. */
  readonly level: number;
}

const idle: RecordVoiceState = {
  listening: false,
  transcribing: false,
  starting: false,
  cancelled: false,
  level: 0,
};

export const voiceLevelPollMs = 120;
/** How far up (design units, scaled by the height factor) a drag on the panel cancels. */
export const voiceCancelDragUnits = 56;

/**
 * Dictation for the composer: a tap starts recording, a stop uploads the WAV for transcription
 * and merges the text onto what the composer held when recording began; sliding up discards.
 */
export class RecordVoiceInput {
  private state: RecordVoiceState = idle;
  private readonly listeners = new Set<() => void>();
  private session: VoiceRecorderSession | null = null;
  private snapshotText = '';
  private dragDy = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private stopping: Promise<void> | null = null;

  constructor(private readonly deps: RecordVoiceInputDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RecordVoiceState => this.state;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the panel shows: recording or awaiting its transcript, and not discarded. */
  get panelShown(): boolean {
    return this.state.listening && !this.state.cancelled;
  }

  micEnabled(sending: boolean): boolean {
    return !this.state.transcribing && (!sending || this.state.listening);
  }

  get voiceActive(): boolean {
    return this.state.listening || this.state.transcribing;
  }

  readonly micTap = async (): Promise<void> => {
    if (this.state.listening || this.state.transcribing) return this.stop();
    if (this.deps.isSending()) return;
    if (!(await this.deps.ensureAllowed()) || this.state.starting || this.disposed) return;
    this.set({ starting: true });
    try {
      await this.start();
    } catch (error) {
      console.warn('[voice] 开始录音失败:', error instanceof Error ? error.message : error);
    } finally {
      this.set({ starting: false });
    }
  };

  /** Stops a running recording and waits for its transcript; a second stop waits for the first. */
  readonly stop = (): Promise<void> => {
    if (this.stopping === null) {
      this.stopping = this.stopAndTranscribe().finally(() => {
        this.stopping = null;
      });
    }
    return this.stopping;
  };

  /**
   * Before a send: false when the send must be ignored (a transcript is awaited); while
   * recording, the recording is stopped and its text merged first.
   */
  readonly beforeSend = async (): Promise<boolean> => {
    if (this.state.transcribing) return false;
    if (this.state.listening) await this.stop();
    return true;
  };

  readonly dragStart = (): void => {
    this.dragDy = 0;
  };

  /** `dy` in CSS pixels (up is negative); `heightFactor` scales the design distance. */
  readonly dragUpdate = (dy: number, heightFactor: number): void => {
    if (!this.state.listening || this.state.transcribing || this.state.cancelled) return;
    this.dragDy += dy;
    if (this.dragDy >= -voiceCancelDragUnits * heightFactor) return;
    this.dragDy = 0;
    this.set({ cancelled: true, listening: false });
    void this.cancelOnly();
  };

  /** The screen is shown (again, after React's development remount): the controller works. */
  readonly activate = (): void => {
    this.disposed = false;
  };

  /** The screen is gone: a running recording is discarded, never left behind. */
  readonly dispose = (): void => {
    this.disposed = true;
    this.stopPolling();
    const session = this.session;
    this.session = null;
    if (session !== null) {
      void session
        .cancel()
        .catch(() => {})
        .finally(() => session.dispose());
    }
    this.listeners.clear();
  };

  private async start(): Promise<void> {
    const { permission } = this.deps;
    let status = await permission.status();
    if (status !== 'granted') status = await permission.request();
    if (status !== 'granted') {
      if (status === 'permanentlyDenied' && !this.disposed) this.deps.openMicrophoneSettings();
      return;
    }
    if (this.disposed) return;
    this.snapshotText = this.deps.readComposerText();
    // Held here: leaving the screen while the recorder starts takes the field's session away.
    const session = (this.session ??= this.deps.createSession());
    if (!(await session.start())) {
      if (!this.disposed) this.deps.showSnackBar('无法开始录音');
      return;
    }
    if (this.disposed || this.session !== session) {
      // The screen went while the microphone opened: close it again at once.
      await session.cancel().catch(() => {});
      session.dispose();
      return;
    }
    this.dragDy = 0;
    this.set({ listening: true, cancelled: false, level: 0 });
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.pollLevel(), voiceLevelPollMs);
  }

  private async pollLevel(): Promise<void> {
    const dbfs = this.session === null ? 0 : await this.session.pollAmplitude();
    if (!this.disposed && this.state.listening && !this.state.transcribing) {
      this.set({ level: soundLevelFromDbfs(dbfs) });
    }
  }

  private async stopAndTranscribe(): Promise<void> {
    if (this.state.transcribing) return;
    this.stopPolling();
    const session = this.session;
    if (session === null) {
      if (!this.disposed) this.set({ listening: false });
      return;
    }
    const path = await session.stopToPath();
    if (this.disposed) {
      if (path !== null) await this.deps.deleteFile(path);
      return;
    }
    if (path === null || path === '') {
      this.set({ listening: false });
      return;
    }
    this.set({ transcribing: true });
    try {
      const transcript = await this.deps.transcribe(path);
      await this.deps.deleteFile(path);
      if (this.disposed) return;
      this.deps.writeComposerText(mergeVoiceOntoSnapshot(this.snapshotText, transcript));
    } catch (error) {
      await this.deps.deleteFile(path);
      if (!this.disposed) this.deps.showSnackBar(`语音转写失败：${quibErrorMessageForUi(error)}`);
    } finally {
      if (!this.disposed) this.set({ transcribing: false, listening: false });
    }
  }

  private async cancelOnly(): Promise<void> {
    this.stopPolling();
    await this.session?.cancel();
    if (!this.disposed) this.set({ listening: false });
    this.dragDy = 0;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private set(changes: Partial<RecordVoiceState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }
}
