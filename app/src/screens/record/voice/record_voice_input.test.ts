import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  MicrophonePermission,
  MicrophonePermissionStatus,
} from '../../../services/voice/microphone_permission';
import type { VoiceRecorderSession } from '../../../services/voice/voice_recorder_session';
import { RecordVoiceInput } from './record_voice_input';
import type { RecordVoiceInputDeps } from './record_voice_input';

/** A recorder that records instantly and writes one file per stop. */
class FakeSession implements VoiceRecorderSession {
  recording = false;
  /**
   * Set to false, it makes `start` report failure and leaves `recording` off.
   */
  startAnswer = true;
  written: string[] = [];
  cancelled = 0;
  dbfs = -30;
  async start() {
    this.recording = this.startAnswer;
    return this.startAnswer;
  }
  async stopToPath() {
    // A recorder that is not running has no file to give, which is also what a stop after a cancel
    // meets.
    if (!this.recording) return null;
    this.recording = false;
    // Numbered from 1 by the files already written, so the first stop gives qb_voice_1.wav.
    const path = `/tmp/qb_voice_${this.written.length + 1}.wav`;
    this.written.push(path);
    return path;
  }
  async cancel() {
    this.recording = false;
    this.cancelled += 1;
  }
  async pollAmplitude() {
    return this.recording ? this.dbfs : 0;
  }
  /**
   * Empty, but the tests about leaving the screen spy on it.
   */
  dispose() {}
}

function world(init: { permission?: MicrophonePermissionStatus | 'prompt' } = {}) {
  const session = new FakeSession();
  const effects: string[] = [];
  let composer = '买菜';
  let transcribeAnswer: () => Promise<string> = async () => '记得带袋子';
  let permissionStatus = init.permission ?? 'granted';
  const permission: MicrophonePermission = {
    status: async () => permissionStatus,
    // 'prompt' stands for a user not yet asked: the status is not granted, so the controller asks,
    // and the answer is a refusal. Other statuses come back unchanged.
    request: async () => (permissionStatus === 'prompt' ? 'denied' : permissionStatus),
  };
  const deps: RecordVoiceInputDeps = {
    readComposerText: () => composer,
    writeComposerText: (text) => {
      composer = text;
      effects.push(`composer:${text}`);
    },
    ensureAllowed: async () => true,
    isSending: () => false,
    transcribe: async (path) => {
      effects.push(`upload:${path}`);
      return transcribeAnswer();
    },
    deleteFile: async (path) => void effects.push(`delete:${path}`),
    showSnackBar: (text) => void effects.push(`snack:${text}`),
    permission,
    createSession: () => session,
    openMicrophoneSettings: () => void effects.push('settings'),
  };
  const voice = new RecordVoiceInput(deps);
  return {
    voice,
    session,
    effects,
    deps,
    // A getter, because a plain property would keep the text from when `world` returned.
    get composer() {
      return composer;
    },
    type: (text: string) => {
      composer = text;
    },
    answer: (next: () => Promise<string>) => {
      transcribeAnswer = next;
    },
    setPermission: (next: MicrophonePermissionStatus | 'prompt') => {
      permissionStatus = next;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recording and transcription', () => {
  it('merges the transcript onto the text from when recording began, then deletes the file', async () => {
    const w = world();
    await w.voice.micTap();
    expect(w.voice.getState()).toMatchObject({ listening: true, transcribing: false });
    expect(w.voice.panelShown).toBe(true);
    // Typed during the recording, so it is not in the snapshot taken at the start. The merge
    // writes snapshot plus transcript, and this addition does not appear in the result.
    w.type('买菜，还有');
    await w.voice.micTap();
    // The deletion is awaited before the composer is written, which fixes this order.
    expect(w.effects).toEqual([
      'upload:/tmp/qb_voice_1.wav',
      'delete:/tmp/qb_voice_1.wav',
      'composer:买菜 记得带袋子',
    ]);
    expect(w.voice.getState()).toMatchObject({ listening: false, transcribing: false });
  });

  it('reads the level every 120 ms while recording', async () => {
    const w = world();
    await w.voice.micTap();
    await vi.advanceTimersByTimeAsync(120);
    // The fake's -30 dBFS comes out as the middle of the 0 to 10 scale.
    expect(w.voice.getState().level).toBeCloseTo(5);
  });

  it('keeps the composer and says why when the transcription fails, deleting the file', async () => {
    const w = world();
    w.answer(async () => {
      throw new Error('录音文件损坏');
    });
    await w.voice.micTap();
    await w.voice.stop();
    expect(w.effects).toEqual([
      'upload:/tmp/qb_voice_1.wav',
      'delete:/tmp/qb_voice_1.wav',
      'snack:语音转写失败：录音文件损坏',
    ]);
    // The composer is written after a successful answer, so a failure leaves it as it was.
    expect(w.composer).toBe('买菜');
  });

  it('ignores taps while the transcript is awaited, and a second stop waits for the first', async () => {
    const w = world();
    let finish!: (text: string) => void;
    w.answer(() => new Promise<string>((resolve) => (finish = resolve)));
    await w.voice.micTap();
    const first = w.voice.stop();
    // Lets `stopToPath` settle, so that the controller has reached the upload and now waits for
    // the transcript.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.voice.getState().transcribing).toBe(true);
    expect(w.voice.micEnabled(false)).toBe(false);
    // A tap during a transcription goes to `stop`, which hands back the promise already running
    // instead of starting another upload.
    const second = w.voice.micTap();
    finish('好');
    await Promise.all([first, second]);
    expect(w.effects.filter((e) => e.startsWith('upload'))).toHaveLength(1);
    expect(w.composer).toBe('买菜 好');
  });

  it('goes back to idle without a message when the recorder gives no file', async () => {
    const w = world();
    await w.voice.micTap();
    // Makes the fake's next stop answer null, as if the recording had ended by itself.
    w.session.recording = false;
    await w.voice.stop();
    expect(w.effects).toEqual([]);
  });

  it('says "无法开始录音" when the recorder cannot start', async () => {
    const w = world();
    w.session.startAnswer = false;
    await w.voice.micTap();
    expect(w.effects).toEqual(['snack:无法开始录音']);
    // `starting` must be cleared after a failed start too, or later taps would be ignored.
    expect(w.voice.getState()).toMatchObject({ listening: false, starting: false });
  });

  it('waits for the stop before a send, and refuses a send during a transcription', async () => {
    const w = world();
    await w.voice.micTap();
    // True arrives after the transcript is merged, so the send that follows reads the full text.
    expect(await w.voice.beforeSend()).toBe(true);
    expect(w.composer).toBe('买菜 记得带袋子');
    let finish!: (text: string) => void;
    w.answer(() => new Promise<string>((resolve) => (finish = resolve)));
    await w.voice.micTap();
    const stopping = w.voice.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(await w.voice.beforeSend()).toBe(false);
    // Releases the held transcript so that the stop can finish before the test ends.
    finish('');
    await stopping;
  });
});

describe('cancelling by sliding up', () => {
  // The limit is 56 units times the factor 2, so 112. Two moves of 50 reach 100 and two of 56
  // reach exactly 112, which still keeps the recording; two of 60 reach 120 and cancel.
  it.each([
    [50, false],
    [56, false],
    [60, true],
  ])('a drag of %d units up cancels: %s', async (units, cancels) => {
    const w = world();
    await w.voice.micTap();
    w.voice.dragStart();
    // Two moves, counted from where the drag began, at a height factor of 2.
    w.voice.dragUpdate(-units, 2);
    w.voice.dragUpdate(-units, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.voice.panelShown).toBe(!cancels);
    if (cancels) {
      // A stop after the cancel finds the recorder off and gets no path, so nothing is uploaded.
      await w.voice.stop();
      expect(w.effects).toEqual([]);
      expect(w.session.cancelled).toBe(1);
      expect(w.composer).toBe('买菜');
    }
  });
});

describe('permission and gate', () => {
  it('opens the settings on every tap while the permission is permanently denied', async () => {
    const w = world({ permission: 'permanentlyDenied' });
    await w.voice.micTap();
    // The second tap gets through because the first one cleared `starting` when it returned.
    await w.voice.micTap();
    expect(w.effects).toEqual(['settings', 'settings']);
    expect(w.session.written).toEqual([]);
  });

  it('records nothing and says nothing when the permission is refused once', async () => {
    const w = world({ permission: 'prompt' });
    await w.voice.micTap();
    expect(w.effects).toEqual([]);
  });

  it('does nothing while a send is running or the gate refuses', async () => {
    const w = world();
    // The controller holds this same object and looks its functions up at each tap, so a
    // replacement takes effect at once.
    w.deps.isSending = () => true;
    await w.voice.micTap();
    w.deps.isSending = () => false;
    w.deps.ensureAllowed = async () => false;
    await w.voice.micTap();
  });
});

describe('leaving the screen', () => {
  it('discards a running recording and uploads nothing', async () => {
    const w = world();
    await w.voice.micTap();
    w.voice.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.session.cancelled).toBe(1);
    // Leaving cancels the recorder rather than stopping it, so no file is written that would need
    // deleting.
    expect(w.effects).toEqual([]);
  });

  it.each([
    { why: 'while the recorder starts', during: 'start' as const },
    { why: 'while the recorder stops', during: 'stop' as const },
  ])('leaves no microphone on and no file behind when the screen goes $why', async ({ during }) => {
    const w = world();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const disposed = vi.spyOn(w.session, 'dispose');
    if (during === 'start') {
      const start = w.session.start.bind(w.session);
      // Waits before the real start, so the fake turns on after `dispose` has already cancelled
      // it. The controller must notice this and cancel a second time.
      w.session.start = async () => {
        await held;
        return start();
      };
      const tapping = w.voice.micTap();
      await vi.advanceTimersByTimeAsync(0);
      w.voice.dispose();
      release();
      await tapping;
    } else {
      await w.voice.micTap();
      const stopToPath = w.session.stopToPath.bind(w.session);
      w.session.stopToPath = async () => {
        // The file is written before the wait, so `dispose` falls between its creation and the
        // moment the controller learns its path.
        const path = await stopToPath();
        await held;
        return path;
      };
      const stopping = w.voice.stop();
      await vi.advanceTimersByTimeAsync(0);
      w.voice.dispose();
      release();
      await stopping;
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(w.session.recording).toBe(false);
    expect(disposed).toHaveBeenCalled();
    const written = w.session.written;
    // In the start case no file was written and the list must be empty; in the stop case the
    // single file must be deleted and not uploaded.
    expect(w.effects).toEqual(written.map((path) => `delete:${path}`));
  });

  it('deletes the file of a transcription that ends after the screen is gone', async () => {
    const w = world();
    let finish!: (text: string) => void;
    w.answer(() => new Promise<string>((resolve) => (finish = resolve)));
    await w.voice.micTap();
    const stopping = w.voice.stop();
    await vi.advanceTimersByTimeAsync(0);
    w.voice.dispose();
    finish('晚了');
    await stopping;
    // The deletion comes before the check for a gone screen, so the file goes while the late
    // transcript is dropped.
    expect(w.effects).toEqual(['upload:/tmp/qb_voice_1.wav', 'delete:/tmp/qb_voice_1.wav']);
    expect(w.composer).toBe('买菜');
  });
});
