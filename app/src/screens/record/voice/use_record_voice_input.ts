/*
 * Ties one dictation controller to the record screen and supplies its real dependencies: browser
 * microphone, recorder, file access, sign-in gate, transcription call and snack bars. The
 * controller is created once and outlives renders, so it reaches the composer through a link
 * object that is pointed at the newest hooks after each render. Its state flows back by
 * subscription, and mounting and unmounting switch it on and off.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ensureAllowedToMutateLocalData } from '../../../auth/data_auth_gate';
import { useAppStore } from '../../../providers/kit';
import type { Store } from '../../../providers/kit';
import { quibletApiProvider } from '../../../providers/quiblet_api_provider';
import { browserMicrophonePermission } from '../../../services/voice/microphone_permission';
import {
  WebAudioVoiceRecorderSession,
  deleteLocalFileIfAny,
  readLocalFileBytes,
} from '../../../services/voice/voice_recorder_session';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { RecordVoiceInput } from './record_voice_input';
import type { RecordVoiceState } from './record_voice_input';

export interface VoiceComposerHooks {
  readComposerText(): string;
  writeComposerText(text: string): void;
  isSending(): boolean;
}

/**
 * Keeps one identity while the hooks behind it change, so the controller's callbacks never hold
 * those of an old render.
 */
class ComposerLink implements VoiceComposerHooks {
  constructor(private hooks: VoiceComposerHooks) {}
  attach(hooks: VoiceComposerHooks): void {
    this.hooks = hooks;
  }
  readComposerText(): string {
    return this.hooks.readComposerText();
  }
  writeComposerText(text: string): void {
    this.hooks.writeComposerText(text);
  }
  isSending(): boolean {
    return this.hooks.isSending();
  }
}

const microphoneSettingsHint =
  '麦克风权限已被关闭：请在浏览器地址栏左侧的网站设置中允许使用麦克风，然后重试';

async function transcribeFile(store: Store, path: string): Promise<string> {
  const bytes = (await readLocalFileBytes(path)) ?? new Uint8Array(0);
  // '/tmp/qb_voice_1.wav' becomes 'qb_voice_1.wav'; a path without a slash is kept whole, because
  // -1 + 1 is 0.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([bytes as BlobPart], name, { type: 'audio/wav' });
  return store.get(quibletApiProvider).transcribeVoiceFromFile(file);
}

/**
 * The record screen's dictation, alive as long as the screen: the composer hands in how to read
 * and write its text. Returns the controller (mic tap, stop, send guard) and its state.
 */
export function useRecordVoiceInput(composer: VoiceComposerHooks): {
  voice: RecordVoiceInput;
  state: RecordVoiceState;
} {
  const store = useAppStore();
  // The controller outlives renders; it reads the composer through the latest hooks.
  const [latest] = useState(() => new ComposerLink(composer));
  // Has no dependency list on purpose: it must run after every render, and as a layout effect it
  // does so before the browser paints.
  useLayoutEffect(() => latest.attach(composer));
  const [voice] = useState(() => {
    const controller: RecordVoiceInput = new RecordVoiceInput({
      readComposerText: () => latest.readComposerText(),
      writeComposerText: (text) => latest.writeComposerText(text),
      isSending: () => latest.isSending(),
      // Refers to the controller being built, which works because the gate runs on a later tap,
      // when `controller` is set.
      ensureAllowed: () => ensureAllowedToMutateLocalData(store, () => !controller.isDisposed),
      transcribe: (path) => transcribeFile(store, path),
      deleteFile: deleteLocalFileIfAny,
      showSnackBar: (text) => showAppSnackBar(text),
      permission: browserMicrophonePermission,
      createSession: () => new WebAudioVoiceRecorderSession(),
      openMicrophoneSettings: () => showAppSnackBar(microphoneSettingsHint),
    });
    return controller;
  });
  useEffect(() => {
    voice.activate();
    // Can be passed without binding, as `dispose` is an arrow function property. `activate` above
    // undoes it when effects run again on the same controller.
    return voice.dispose;
  }, [voice]);
  const state = useSyncExternalStore(voice.subscribe, voice.getState, voice.getState);
  return { voice, state };
}
