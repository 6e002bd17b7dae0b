import type { CDPSession, Page } from '@playwright/test';

/** Prints every figure of one bench on one line, the form `npm run bench` keeps. */
export function reportBench(name: string, figures: Record<string, unknown>): void {
  console.log(`[bench][${name}] ${JSON.stringify(figures)}`);
}

const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

/**
 * Notes every wasm memory the page instantiates (the database engine's heap lives in one), so
 * memory figures can count it: the JS heap does not. Call before the page loads.
 */
export async function watchWasmMemory(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const memories: WebAssembly.Memory[] = [];
    Object.assign(globalThis, { __qbWasmMemories: memories });
    const note = <T extends WebAssembly.WebAssemblyInstantiatedSource | WebAssembly.Instance>(
      result: T,
    ): T => {
      const instance: WebAssembly.Instance =
        result instanceof WebAssembly.Instance
          ? result
          : (result as WebAssembly.WebAssemblyInstantiatedSource).instance;
      for (const value of Object.values(instance.exports)) {
        if (value instanceof WebAssembly.Memory) memories.push(value);
      }
      return result;
    };
    const streaming = WebAssembly.instantiateStreaming.bind(WebAssembly);
    WebAssembly.instantiateStreaming = (source, imports) => streaming(source, imports).then(note);
    const plain = WebAssembly.instantiate.bind(WebAssembly) as (
      ...args: unknown[]
    ) => Promise<WebAssembly.WebAssemblyInstantiatedSource | WebAssembly.Instance>;
    (WebAssembly as { instantiate: unknown }).instantiate = (...args: unknown[]) =>
      plain(...args).then(note);
  });
}

/**
 * Memory after a collection: the JS heap, the array buffers beside it and the wasm heaps
 * `watchWasmMemory` saw, where the database engine keeps the database.
 */
export async function memoryAfterGc(cdp: CDPSession, page: Page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const backing = usage.backingStorageSize ?? 0;
  const wasm = await page.evaluate(() =>
    (
      (globalThis as unknown as { __qbWasmMemories?: WebAssembly.Memory[] }).__qbWasmMemories ?? []
    ).reduce((sum, m) => sum + m.buffer.byteLength, 0),
  );
  return {
    jsHeapMb: mb(usage.usedSize),
    buffersMb: mb(backing),
    wasmMb: mb(wasm),
    totalMb: mb(usage.usedSize + backing + wasm),
    domNodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0,
  };
}
