/*
 * Checks when a tab's data layer is fetched, when its refresh targets are plugged, and that a
 * screen waits for its layer. Promises settled by hand and counted importers replace the dynamic
 * imports, so each case decides when a fetch arrives or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../data/quib_api/gateway_test_support';
import { tabData, withTabData } from './tab_data_loaders';

describe('tabData', () => {
  it('fetches once for callers at the same time, plugging the targets once', async () => {
    const plug = vi.fn();
    const fetched = deferred<() => void>();
    const importer = vi.fn(() => fetched.promise);
    const data = tabData(importer);
    // Nothing has loaded yet, so this call must plug nothing; the check for an uncalled plug below
    // covers it too.
    data.plugIfLoaded();
    const both = Promise.all([data.load(), data.load()]);
    expect(plug).not.toHaveBeenCalled();
    fetched.resolve(plug);
    await both;
    await data.load();
    expect([importer.mock.calls.length, plug.mock.calls.length]).toEqual([1, 1]);
    // However often load is called it plugs once, while plugIfLoaded plugs again each time, hence
    // two calls.
    data.plugIfLoaded();
    expect(plug).toHaveBeenCalledTimes(2);
  });

  it('fetches again after a failed fetch, and plugs nothing for the failure', async () => {
    const plug = vi.fn();
    const importer = vi
      .fn<() => Promise<() => void>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(plug);
    const data = tabData(importer);
    await expect(data.load()).rejects.toThrow('chunk failed');
    data.plugIfLoaded();
    expect(plug).not.toHaveBeenCalled();
    // The failure cleared the remembered promise; otherwise this call would return the same
    // rejection and the importer count would stay at 1.
    await data.load();
    expect([importer.mock.calls.length, plug.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('withTabData', () => {
  it('answers the screen only once its data layer has loaded', async () => {
    const layer = deferred<() => void>();
    const screen = { Screen: () => null };
    const load = withTabData(
      tabData(() => layer.promise),
      async () => screen,
    );
    let answered: unknown = null;
    const loading = load().then((m) => (answered = m));
    // The screen's own promise resolves during these turns, but the pending layer holds the answer
    // back.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBeNull();
    layer.resolve(() => undefined);
    await loading;
    expect(answered).toBe(screen);
  });

  it('fails with the data layer, so the screen’s retry fetches both again', async () => {
    const importer = vi
      .fn<() => Promise<() => void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(() => undefined);
    const load = withTabData(tabData(importer), async () => ({}));
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toEqual({});
  });
});
