/**
 * The word dictionary and the soft-kind scorer take a few tenths of a second to build; once the
 * service listens they are built off the request path, so the first entry is not the one to wait.
 */
import { wordsOf } from './entry_words';
import { readSoftKind, softMoodLabel } from './soft_kind';

/** Starts the build on the next turn of the event loop; the caller never waits for it. */
export function warmClassifier(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(() => {
      try {
        wordsOf('预热');
        readSoftKind('预热');
        softMoodLabel('预热');
      } catch (error) {
        // The first entry loads it again and reports the failure where it matters.
        console.error('[stand-in] classifier warm-up failed', error);
      }
      resolve();
    });
  });
}
