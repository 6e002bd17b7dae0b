/*
 * Pins which reloads each notification function sets off and in what order. The functions under
 * test are real. Stubs stand in for the calls they make, and each stub pushes one entry onto a
 * shared list. A test calls one function and compares the whole list, so an extra, missing or
 * reordered step fails it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homeSavedRecordsProvider } from '../providers/home_calendar_providers';
import { createAppStore, type Store } from '../providers/kit';
import { registerTabReloadTargets, tabReloadTargets } from '../providers/tab_reload_targets';
import {
  notifyRecordSaved,
  notifyRecordThreadNoteEdited,
  notifyRemoteTabsAfterRecordMutation,
} from './record_change_notifications';

/**
 * Vitest lifts vi.mock calls above the imports, so the list their factories use has to be created
 * by vi.hoisted.
 */
const { steps } = vi.hoisted(() => ({ steps: [] as unknown[] }));

vi.mock('../data/quib_api/notes_by_date_range_gateway', () => ({
  notesByDateRangeGatewayClearAll: () => steps.push('clear date-range gateway'),
}));
vi.mock('../providers/session_providers', async (original) => ({
  ...(await original<object>()),
  bumpRecordSessionRevision: () => steps.push('bump revision'),
}));
vi.mock('../providers/main_shell_providers', async (original) => ({
  ...(await original<object>()),
  refreshHomeTabRemoteData: (_store: unknown, force = false) =>
    steps.push(`refresh home week force=${String(force)}`),
}));
vi.mock('../providers/home/home_handbook_providers', () => ({
  invalidateHandbookRemoteNoteRanges: () => steps.push('invalidate handbook ranges'),
}));
// The rest of the module stays real because createAppStore is needed below. The provider object
// itself is recorded, and named() turns it into text.
vi.mock('../providers/kit', async (original) => ({
  ...(await original<object>()),
  invalidateProvider: (_store: unknown, provider: unknown) => steps.push(provider),
}));

let store: Store;
const originalLibraryPage = tabReloadTargets.invalidateLibraryPage;

beforeEach(() => {
  // Emptied in place, since the stubs hold this very array.
  steps.length = 0;
  store = createAppStore();
  registerTabReloadTargets({ invalidateLibraryPage: () => steps.push('invalidate library page') });
  // Vitest runs a function returned from beforeEach after the test, which puts the original target
  // back.
  return () => registerTabReloadTargets({ invalidateLibraryPage: originalLibraryPage });
});

const named = () =>
  steps.map((s) => (s === homeSavedRecordsProvider ? 'invalidate saved records' : s));

describe('record-change notifications', () => {
  it('after a mutation empty the gateway, then reload saved records, the week (forced) and the handbook', () => {
    notifyRemoteTabsAfterRecordMutation(store);
    expect(named()).toEqual([
      'clear date-range gateway',
      'invalidate saved records',
      'refresh home week force=true',
      'invalidate handbook ranges',
    ]);
  });

  it('after a save first raise the revision, then notify as after a mutation', () => {
    notifyRecordSaved(store);
    expect(named()).toEqual([
      'bump revision',
      'clear date-range gateway',
      'invalidate saved records',
      'refresh home week force=true',
      'invalidate handbook ranges',
    ]);
  });

  // The list has no 'refresh home week' entry, and toEqual would reject one.
  it('after an edit in the thread reload the library too, without a forced week reload', () => {
    notifyRecordThreadNoteEdited(store);
    expect(named()).toEqual([
      'bump revision',
      'invalidate library page',
      'clear date-range gateway',
      'invalidate saved records',
      'invalidate handbook ranges',
    ]);
  });
});
