import { afterEach, describe, expect, it } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { HookRegistry, HookSlot } from '../utils/hook_registry';
import { wireApp } from './app_wiring';
import { bootstrapSteps } from './bootstrap_steps';
import { hooksNotBuiltYet } from './hooks_not_built_yet';
import { wiredRegistries, wiredSlots, wiringGaps } from './wired_hooks';

function resetAllHooks(): void {
  for (const registry of Object.values(wiredRegistries)) registry.resetForTests();
  for (const slot of Object.values(wiredSlots)) slot.fill(null);
}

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

  it('leaves stand-ins in place until it runs', () => {
    resetAllHooks();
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
    expect(wiringGaps({ pair: listed }, { registries: { pair }, slots: {} })).toEqual(gaps);
  });

  it('names a single hook left unset, and one set though listed', () => {
    const slot = new HookSlot<string>('slot', '');
    expect(wiringGaps({}, { registries: {}, slots: { slot } })).toEqual(['slot is not wired']);
    slot.fill('x');
    expect(wiringGaps({}, { registries: {}, slots: { slot } })).toEqual([]);
  });
});
