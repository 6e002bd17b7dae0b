// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppStore, StoreProvider } from '../../../providers/kit';
import { useRecordVoiceInput } from './use_record_voice_input';

/**
 * An empty, idle composer is enough, since the test never taps the microphone.
 */
const composer = {
  readComposerText: () => '',
  writeComposerText: () => {},
  isSending: () => false,
};

function wrapper({ children }: { children: ReactNode }) {
  return <StoreProvider store={createAppStore()}>{children}</StoreProvider>;
}

describe('useRecordVoiceInput', () => {
  it('keeps a working controller through the development remount, and ends it on unmount', () => {
    const { result, unmount } = renderHook(() => useRecordVoiceInput(composer), { wrapper });
    const { voice } = result.current;
    expect(voice.isDisposed).toBe(false);
    // The effect's cleanup is `voice.dispose` itself, so unmounting calls it. The controller was
    // taken out beforehand and can still be asked afterwards.
    unmount();
    expect(voice.isDisposed).toBe(true);
  });
});
