/*
 * Checks that the recorder does not leave the microphone on, whether it is disposed during opening
 * or while recording. The fake getUserMedia waits until the test calls grant, which lets a test
 * act between the request and the stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioVoiceRecorderSession } from './voice_recorder_session';

/** A microphone whose opening the test lets through, and the tracks it handed out. */
function fakeMicrophone() {
  const tracks: { stopped: boolean }[] = [];
  let grant: () => void = () => undefined;
  // The Promise executor runs at once, so grant is already the real resolver when it is returned.
  const opened = new Promise<void>((resolve) => (grant = resolve));
  const getUserMedia = vi.fn(async () => {
    await opened;
    const track = { stopped: false, muted: false, stop: () => (track.stopped = true) };
    tracks.push(track);
    return { getTracks: () => [track], getAudioTracks: () => [track] };
  });
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn(), onaudioprocess: null });
  class FakeAudioContext {
    sampleRate = 16000;
    destination = {};
    createMediaStreamSource = node;
    createScriptProcessor = node;
    /**
     * Has to return a promise, because the recorder chains catch onto close().
     */
    close = async () => undefined;
  }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('AudioContext', FakeAudioContext);
  return { tracks, grant };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebAudioVoiceRecorderSession', () => {
  it('turns the microphone off again when it is released while the microphone opens', async () => {
    const mic = fakeMicrophone();
    const session = new WebAudioVoiceRecorderSession();
    const starting = session.start();
    // Nothing is running yet, so dispose has no track to stop. start() must notice the disposal
    // itself once the stream arrives.
    session.dispose();
    mic.grant();
    await expect(starting).resolves.toBe(false);
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true]);
    expect(await session.pollAmplitude()).toBe(0);
  });

  it('records once opened and stops the microphone on release', async () => {
    const mic = fakeMicrophone();
    const session = new WebAudioVoiceRecorderSession();
    // Granted in advance, or awaiting start() would never finish.
    mic.grant();
    await expect(session.start()).resolves.toBe(true);
    expect(mic.tracks.map((t) => t.stopped)).toEqual([false]);
    session.dispose();
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true]);
  });
});
