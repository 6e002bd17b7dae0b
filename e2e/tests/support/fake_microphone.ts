import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import { encodeWavPcm16 } from '../../../app/src/services/voice/wav_writer';

function chromium(): string {
  if (process.env.QB_CHROMIUM) return process.env.QB_CHROMIUM;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Browser options for a spec whose microphone is chromium's fake one, playing two seconds of a
 * tone at 48 kHz written to `fileName` under test-results.
 */
export function fakeMicrophone(
  fileName: string,
  hz: number,
): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  // Each process writes its own copy: the production and development runs go side by side, and
  // one run's clean start must not take the other's file away.
  const toneFile = path.join(os.tmpdir(), `quiblet-e2e-${process.pid}`, fileName);
  mkdirSync(path.dirname(toneFile), { recursive: true });
  writeFileSync(
    toneFile,
    encodeWavPcm16(
      Float32Array.from(
        { length: 96000 },
        (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / 48000),
      ),
      48000,
    ),
  );
  return {
    permissions: ['microphone'],
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${toneFile}`,
      ],
    },
  };
}
