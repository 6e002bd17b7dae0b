/*
 * Checks a book of used nonces through what it admits and how many it remembers. Request times and
 * the clock are passed in as plain numbers, so the tests cross the five-minute window without
 * waiting. For restarts, two books are built one after the other on the same in-memory ledger: the
 * second knows only what the first wrote there.
 */
import { describe, expect, it } from 'vitest';
import { NonceBook, type NonceLedger, type UsedNonce } from './nonce_book';

const WINDOW = 300_000;
const A = 'a'.repeat(32);
const B = 'b'.repeat(32);

/** A ledger in memory that can be told to fail, standing in for the log file. */
function memoryLedger() {
  const lines: UsedNonce[] = [];
  // The object and the closures share one array, so a test reading ledger.lines sees what the book
  // wrote.
  const ledger: NonceLedger & { lines: UsedNonce[]; failing: boolean } = {
    lines,
    failing: false,
    since: (sinceMs) => lines.filter((l) => l.timestampMs >= sinceMs),
    record(used) {
      if (ledger.failing) throw new Error('disk full');
      lines.push(used);
    },
    rewrite(live) {
      if (ledger.failing) throw new Error('disk full');
      // Swaps the contents in place; assigning a new array would leave ledger.lines pointing at
      // the old one.
      lines.splice(0, lines.length, ...live);
    },
    clear: () => lines.splice(0),
  };
  return ledger;
}

describe('NonceBook', () => {
  it('admits a nonce once for its token, and the same nonce again for another token', () => {
    const book = new NonceBook(10, WINDOW);
    expect(book.admit(A, 'n', 1_000, 1_000)).toBe(true);
    expect(book.admit(A, 'n', 1_000, 2_000)).toBe(false);
    expect(book.admit(B, 'n', 1_000, 2_000)).toBe(true);
  });

  it('forgets nonces whose requests are past the window', () => {
    const book = new NonceBook(10, WINDOW);
    book.admit(A, 'a', 0, 0);
    book.admit(A, 'b', WINDOW + 10, WINDOW + 10);
    // At WINDOW + 10 the cutoff is 10, so the nonce from time 0 has gone and only "b" counts.
    expect(book.size).toBe(1);
    // Another token's old nonces go as well once the window has passed.
    book.admit(B, 'c', 2 * WINDOW + 20, 2 * WINDOW + 20);
    expect(book.size).toBe(1);
  });

  it("bounds each token's share; an evicted nonce cannot be replayed, and other tokens are untouched", () => {
    const book = new NonceBook(3, WINDOW);
    for (const [i, nonce] of ['a', 'b', 'c', 'd'].entries()) {
      expect(book.admit(A, nonce, 5_000 + i, 2_000)).toBe(true);
    }
    expect(book.size).toBe(3);
    // The fourth admission evicted "a" and set A's floor to its time, 5000. Both refusals here
    // come from that floor: even the unused "e" fails at exactly 5000, while 5005 passes.
    expect(book.admit(A, 'a', 5_000, 2_000)).toBe(false);
    expect(book.admit(A, 'e', 5_000, 2_000)).toBe(false);
    expect(book.admit(A, 'e', 5_005, 2_000)).toBe(true);
    // B's requests, older than A's floor, are still admitted.
    expect(book.admit(B, 'a', 1_000, 2_000)).toBe(true);
    expect(book.admit(B, 'x', 4_000, 2_000)).toBe(true);
  });

  it('takes up after a restart what the ledger kept, evicted nonces still refused', () => {
    const ledger = memoryLedger();
    const first = new NonceBook(2, WINDOW, ledger, 0);
    // With room for two, "c" evicts "a" and the floor becomes 10. The ledger holds plain records
    // only, so the next book reaches the same floor by replaying them in order.
    for (const [i, nonce] of ['a', 'b', 'c'].entries()) first.admit(A, nonce, 10 + i, 100);
    first.admit(B, 'z', 50, 100);

    const restarted = new NonceBook(2, WINDOW, ledger, 200);
    expect(restarted.admit(A, 'a', 10, 200)).toBe(false);
    expect(restarted.admit(A, 'b', 11, 200)).toBe(false);
    expect(restarted.admit(B, 'z', 50, 200)).toBe(false);
    expect(restarted.admit(B, 'y', 50, 200)).toBe(true);
    // Past the window, nothing of it is taken up.
    const late = new NonceBook(2, WINDOW, ledger, WINDOW + 100);
    expect(late.size).toBe(0);
  });

  it('keeps the floor of an evicted nonce when the ledger compacts itself', () => {
    const ledger = memoryLedger();
    const book = new NonceBook(2, WINDOW, ledger, 0);
    // Enough appends to make the book rewrite its ledger with only what is live.
    for (let i = 0; i < 10_005; i += 1) book.admit(A, `n${i}`, 1_000 + i, 1_000);
    expect(ledger.lines.length).toBeLessThan(100);
    const restarted = new NonceBook(2, WINDOW, ledger, 1_000);
    // The rewrite dropped the record of "n0", so only the stored floor can refuse it.
    expect(restarted.admit(A, 'n0', 1_000, 1_000)).toBe(false);
    expect(restarted.admit(A, 'n10000', 11_000, 1_000)).toBe(false);
  });

  it('still answers, and remembers for this run, when the ledger cannot be written', () => {
    const ledger = memoryLedger();
    const book = new NonceBook(10, WINDOW, ledger, 0);
    // Set after construction, so that only writes fail.
    ledger.failing = true;
    expect(book.admit(A, 'n', 1_000, 1_000)).toBe(true);
    // The nonce is put in memory before the ledger is tried, so the failed write does not lose it.
    expect(book.admit(A, 'n', 1_000, 1_000)).toBe(false);
  });
});
