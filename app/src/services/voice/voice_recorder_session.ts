import { virtualFiles } from '../../platform/virtual_files';
import { downsampleTo, encodeWavPcm16, peakDbfs } from './wav_writer';

/** One recorder for the record screen: records 16 kHz mono WAV into the temporary directory. */
export interface VoiceRecorderSession {
  /** True when a recording has begun. */
  start(): Promise<boolean>;
  /** Stops and writes the file: its path, or null when nothing was recording. */
  stopToPath(): Promise<string | null>;
  /** Stops and discards a running recording; no file is left. */
  cancel(): Promise<void>;
  /** The current level in dBFS; 0 when not recording. */
  pollAmplitude(): Promise<number>;
  dispose(): void;
}

export const voiceSampleRate = 16000;

export function voiceRecordingPath(tempDir: string, nowMs: number): string {
  return `${tempDir.replace(/\/+$/, '')}/qb_voice_${nowMs}.wav`;
}

interface Running {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
  chunks: Float32Array[];
  lastBlock: Float32Array;
  path: string;
}

function concat(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Web Audio samples, written as WAV by the app itself (no browser encoder makes WAV). */
export class WebAudioVoiceRecorderSession implements VoiceRecorderSession {
  private running: Running | null = null;
  private disposed = false;

  async start(): Promise<boolean> {
    if (this.running !== null) return true;
    if (this.disposed) return false;
    if (!navigator.mediaDevices?.getUserMedia || typeof AudioContext === 'undefined') return false;
    const path = voiceRecordingPath(virtualFiles().tempDir, Date.now());
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: 1,
          sampleRate: voiceSampleRate,
          autoGainControl: false,
          echoCancellation: true,
          noiseSuppression: true,
        },
      });
    } catch {
      // No permission (or no microphone): the screen says it cannot record.
      return false;
    }
    // Released while the microphone opened: it must not stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    const context = new AudioContext({ sampleRate: voiceSampleRate });
    const source = context.createMediaStreamSource(stream);
    const processor = context.createScriptProcessor(4096, 1, 1);
    const running: Running = {
      stream,
      context,
      source,
      processor,
      chunks: [],
      lastBlock: new Float32Array(0),
      path,
    };
    const [track] = stream.getAudioTracks();
    processor.onaudioprocess = (event) => {
      // An interruption (a call, another app taking the microphone) mutes the track: the
      // recording pauses rather than filling with silence.
      if (track?.muted === true) return;
      const block = new Float32Array(event.inputBuffer.getChannelData(0));
      running.chunks.push(block);
      running.lastBlock = block;
    };
    source.connect(processor);
    // A script processor runs only while connected to the output; it writes silence there.
    processor.connect(context.destination);
    this.running = running;
    return true;
  }

  async stopToPath(): Promise<string | null> {
    const running = this.release();
    if (running === null) return null;
    const samples = downsampleTo(
      concat(running.chunks),
      running.context.sampleRate,
      voiceSampleRate,
    );
    await virtualFiles().writeBytes(running.path, encodeWavPcm16(samples, voiceSampleRate));
    return running.path;
  }

  async cancel(): Promise<void> {
    this.release();
  }

  async pollAmplitude(): Promise<number> {
    return this.running === null ? 0 : peakDbfs(this.running.lastBlock);
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private release(): Running | null {
    const running = this.running;
    if (running === null) return null;
    this.running = null;
    running.processor.onaudioprocess = null;
    running.source.disconnect();
    running.processor.disconnect();
    for (const track of running.stream.getTracks()) track.stop();
    void running.context.close().catch(() => {});
    return running;
  }
}

/** Deletes a recording; every error is swallowed. */
export async function deleteLocalFileIfAny(path: string | null): Promise<void> {
  if (path === null || path === '') return;
  try {
    await virtualFiles().delete(path);
  } catch (error) {
    console.warn('[voice] 删除录音文件失败:', error instanceof Error ? error.message : error);
  }
}

/** The recording as an upload, or null for an empty path, a missing file or a read error. */
export async function readLocalFileBytes(path: string): Promise<Uint8Array | null> {
  if (path === '') return null;
  try {
    return (await virtualFiles().exists(path)) ? await virtualFiles().readBytes(path) : null;
  } catch {
    return null;
  }
}
