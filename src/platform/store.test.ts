/*
 * Checks that openStore picks the web view's storage when it works and a usable in-memory store
 * when touching it throws.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryStore, openStore } from './store';

describe('openStore', () => {
  it('uses the web view store when it works', () => {
    expect(openStore(window)).toBeInstanceOf(LocalStore);
  });

  it.each([
    [
      'reading the store throws',
      {
        // A getter, so merely reading the property throws; in the next case the property is
        // readable but getItem throws.
        get localStorage(): Storage {
          throw new DOMException('no', 'SecurityError');
        },
      },
    ],
    [
      'the store refuses reads',
      {
        localStorage: {
          getItem: () => {
            throw new Error('blocked');
          },
        },
      },
    ],
  ])('starts on a store in memory when %s', (_, win) => {
    const store = openStore(win as unknown as Window);
    expect(store).toBeInstanceOf(MemoryStore);
    store.set('token', 't');
    expect(store.get('token')).toBe('t');
  });
});
