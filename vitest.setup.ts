import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

// Components render as `npm start` renders them: React's development remount must not break them.
// Waits end on the state they need; the long bound is for a busy machine, where a lazily imported
// part can take seconds to load.
const busyMachineWaitMs = 15_000;
configure({ reactStrictMode: true, asyncUtilTimeout: busyMachineWaitMs });

const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(
    callback,
    typeof options === 'number'
      ? options
      : { timeout: busyMachineWaitMs, interval: 20, ...options },
  )) as typeof vi.waitFor;
