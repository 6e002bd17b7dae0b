import type { CDPSession } from '@playwright/test';

/** Prints every figure of one bench on one line, the form `npm run bench` keeps. */
export function reportBench(name: string, figures: Record<string, unknown>): void {
  console.log(`[bench][${name}] ${JSON.stringify(figures)}`);
}

const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

/**
 * Memory after a collection: the JS heap, and the array buffers beside it, where the database
 * engine's wasm heap lives, so that a growing database shows too.
 */
export async function memoryAfterGc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const backing = usage.backingStorageSize ?? 0;
  return {
    jsHeapMb: mb(usage.usedSize),
    buffersMb: mb(backing),
    totalMb: mb(usage.usedSize + backing),
    domNodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0,
  };
}
