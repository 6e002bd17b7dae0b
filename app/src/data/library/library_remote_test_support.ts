import { afterEach, beforeEach, vi } from 'vitest';
import { ConversationApiClient } from '../quib_api/conversation_api_client';
import { NoteApiClient } from '../quib_api/note_api_client';
import type { QuibApiOptions } from '../quib_api/quib_api_options';
import { setQuibApiEnvForTests } from '../quib_api/quib_api_env';
import { fakeFetcher, signingOptions, type FakeFetcher } from '../quib_api/quib_http_test_support';
import type { LibraryRemote } from './library_remote';

/** The real endpoint clients over a fake business server; counts how often options are built. */
export function libraryRemoteOver(
  fake: FakeFetcher,
  options: QuibApiOptions = signingOptions(),
): LibraryRemote & { optionsBuilt: number } {
  const remote = {
    optionsBuilt: 0,
    options: () => {
      remote.optionsBuilt += 1;
      return options;
    },
    noteClient: (built: QuibApiOptions) => new NoteApiClient(built, fake.fetcher),
    conversationClient: (built: QuibApiOptions) => new ConversationApiClient(built, fake.fetcher),
  };
  return remote;
}

/** A fresh fake business server for every test of the calling file; call it for the current one. */
export function fakeBusinessServerPerTest(): () => FakeFetcher {
  let fake: FakeFetcher | null = null;
  beforeEach(() => {
    setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
    fake = fakeFetcher();
  });
  afterEach(() => {
    setQuibApiEnvForTests(null);
    vi.restoreAllMocks();
  });
  return () => {
    if (fake === null) throw new Error('fakeBusinessServerPerTest: no test is running');
    return fake;
  };
}
