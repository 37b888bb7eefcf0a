/*
 * Checks how stored text becomes a best score and when a new score replaces it. parseBest is
 * tested on its own with a table of texts; loadBest gets its read and write functions passed in,
 * so an in-memory store stands in for browser storage and records each write.
 */
import { describe, expect, it } from 'vitest';
import { loadBest, parseBest } from './best.ts';

describe('parseBest', () => {
  // Parsing skips leading spaces and stops at the first character that is no digit, so 17.9 gives
  // 17. The last two rows sit on either side of the largest integer that counts exactly.
  it.each([
    [null, 0],
    ['120', 120],
    ['  42', 42],
    ['17.9', 17],
    ['88abc', 88],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['-3', 0],
    ['-5', 0],
    ['99999999999999999999999', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 0],
  ])('%j reads as %d', (text, n) => {
    expect(parseBest(text)).toBe(n);
  });
});

describe('loadBest', () => {
  function store(initial: Record<string, string>) {
    const data = { ...initial };
    const writes: [string, string][] = [];
    return {
      data,
      writes,
      // A missing key reads as null, which parseBest takes as 0.
      read: (k: string) => data[k] ?? null,
      write: (k: string, v: string) => {
        writes.push([k, v]);
        data[k] = v;
        return true;
      },
    };
  }

  it('writes only when the score beats the stored best, as decimal text', () => {
    const s = store({ k: '120' });
    const best = loadBest('k', s.read, s.write);
    expect(best.value).toBe(120);
    // An equal score does not beat the best, so nothing is written.
    expect(best.offer(120)).toBe(false);
    expect(best.offer(90)).toBe(false);
    expect(s.writes).toEqual([]);
    expect(best.offer(121)).toBe(true);
    expect(best.value).toBe(121);
    expect(s.writes).toEqual([['k', '121']]);
  });

  it('treats a broken stored best as 0, so any score beats it and rewrites it', () => {
    const s = store({ k: 'not a number' });
    const best = loadBest('k', s.read, s.write);
    expect(best.value).toBe(0);
    expect(best.offer(5)).toBe(true);
    expect(s.data.k).toBe('5');
  });

  it('keeps the raised best in memory when storage refuses the write', () => {
    // The value is raised before the write, and the write's result is not looked at.
    const best = loadBest('k', () => null, () => false);
    expect(best.offer(7)).toBe(true);
    expect(best.value).toBe(7);
  });
});
