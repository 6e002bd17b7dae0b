import { describe, expect, it } from 'vitest';
import { NonceBook } from './nonce_book';

const WINDOW = 300_000;

describe('NonceBook', () => {
  it('admits a nonce once', () => {
    const book = new NonceBook(10, WINDOW);
    expect(book.admit('a', 1_000, 1_000)).toBe(true);
    expect(book.admit('a', 1_000, 2_000)).toBe(false);
  });

  it('forgets nonces whose requests are past the window', () => {
    const book = new NonceBook(10, WINDOW);
    book.admit('a', 0, 0);
    book.admit('b', WINDOW + 10, WINDOW + 10);
    expect(book.size).toBe(1);
  });

  it('stays bounded, and an evicted nonce still cannot be replayed', () => {
    const book = new NonceBook(3, WINDOW);
    for (const [i, nonce] of ['a', 'b', 'c', 'd'].entries()) {
      expect(book.admit(nonce, 1_000 + i, 2_000)).toBe(true);
    }
    expect(book.size).toBe(3);
    expect(book.admit('a', 1_000, 2_000)).toBe(false);
    expect(book.admit('e', 1_005, 2_000)).toBe(true);
  });
});
