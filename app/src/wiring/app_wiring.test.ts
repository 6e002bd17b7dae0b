import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import {
  createdHookRegistries,
  forgetCreatedHookForTests,
  HookRegistry,
  HookSlot,
} from '../utils/hook_registry';
import { wireApp } from './app_wiring';
import { bootstrapSteps } from './bootstrap_steps';
import { hooksNotBuiltYet } from './hooks_not_built_yet';
import { wiringGaps } from './wired_hooks';

/**
 * One level above this directory, so the search covers the whole source folder and not just the
 * wiring.
 */
const appSource = join(import.meta.dirname, '..');

/** Production files of the app that create a registry or a slot, found by reading the tree. */
function filesCreatingHooks(dir: string): string[] {
  // flatMap joins the results of subfolders into one flat list; a file that does not qualify adds
  // an empty array.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesCreatingHooks(path);
    // Tests and test support files are left out because they may create hooks that no wiring is
    // meant to fill, as this test does itself.
    if (!/\.tsx?$/.test(entry.name) || /(\.test\.tsx?|_test_support\.tsx?)$/.test(entry.name)) {
      return [];
    }
    // The word boundary also matches before a type argument, so both new HookSlot( and new
    // HookRegistry<Pair>( are found, while a longer class name is not.
    return /new Hook(Registry|Slot)\b/.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

function resetAllHooks(): void {
  const { registries, slots } = createdHookRegistries();
  for (const registry of registries) registry.resetForTests();
  // A slot has no separate reset: filling it with null makes it count as unset again.
  for (const slot of slots) slot.fill(null);
}

// Every module that makes a hook is loaded, whether or not the wiring imports it.
beforeAll(async () => {
  const files = filesCreatingHooks(appSource).filter((path) => !path.endsWith('hook_registry.ts'));
  await Promise.all(files.map((path) => import(/* @vite-ignore */ path)));
}, 60_000);

afterEach(() => {
  resetAllHooks();
  resetZrGatewayHostForTests();
});

describe('the start-up wiring', () => {
  it('fills every hook except those named as not built yet', async () => {
    resetAllHooks();
    wireApp();
    // The gateway's device parameters come with its SDK step, not before.
    await bootstrapSteps.initZrCommonSdk();
    expect(wiringGaps(hooksNotBuiltYet)).toEqual([]);
  });

  it('finds a registry that nothing fills, without any list naming it', async () => {
    // Nothing else refers to these two hooks. Constructing them is enough to enter them among the
    // created hooks, which is how wiringGaps can name them.
    const forgotten = new HookRegistry('forgottenHooks', () => ({ run: () => undefined }));
    const unset = new HookSlot('forgottenSlot', 0);
    try {
      resetAllHooks();
      wireApp();
      await bootstrapSteps.initZrCommonSdk();
      expect(wiringGaps(hooksNotBuiltYet)).toEqual([
        'forgottenHooks.run is not wired',
        'forgottenSlot is not wired',
      ]);
    } finally {
      // Runs even when the expectation fails; otherwise both would stay among the created hooks
      // and show up as gaps in later checks.
      forgetCreatedHookForTests(forgotten);
      forgetCreatedHookForTests(unset);
    }
  });

  it('leaves stand-ins in place until it runs', () => {
    resetAllHooks();
    // Many hooks are unfilled at this point, so the test looks for one known name instead of
    // comparing the full list.
    expect(wiringGaps(hooksNotBuiltYet)).toContain('bootstrapSteps.openDatabase is not wired');
  });
});

describe('wiringGaps', () => {
  type Pair = { a(): void; b(): void };
  const cases = [
    { why: 'all filled', fill: ['a', 'b'], listed: [], gaps: [] },
    { why: 'a forgotten hook is named', fill: ['a'], listed: [], gaps: ['pair.b is not wired'] },
    { why: 'a listed hook may stay unfilled', fill: ['a'], listed: ['b'], gaps: [] },
    {
      why: 'a listed hook that is filled now is named, so the list stays true',
      fill: ['a', 'b'],
      listed: ['b'],
      gaps: ['pair.b is wired: take it off the list'],
    },
  ] satisfies { why: string; fill: (keyof Pair)[]; listed: (keyof Pair)[]; gaps: string[] }[];

  it.each(cases)('$why', ({ fill, listed, gaps }) => {
    const pair = new HookRegistry<Pair>('pair', () => ({ a: () => undefined, b: () => undefined }));
    for (const name of fill) pair.plug({ [name]: () => undefined });
    // The second argument replaces the collected hooks of the whole app, so only this pair can
    // appear in the answer.
    expect(wiringGaps({ pair: listed }, { registries: { pair }, slots: {} })).toEqual(gaps);
  });

  it('names a single hook left unset, and one set though listed', () => {
    const slot = new HookSlot<string>('slot', '');
    expect(wiringGaps({}, { registries: {}, slots: { slot } })).toEqual(['slot is not wired']);
    // A filled slot drops out of the gaps; the same call that named it above now returns an empty
    // list.
    slot.fill('x');
    expect(wiringGaps({}, { registries: {}, slots: { slot } })).toEqual([]);
  });
});
