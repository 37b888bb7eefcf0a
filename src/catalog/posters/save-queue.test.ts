/*
 * Drives the save queue on fake timers, so idle starts and the pause after a save happen only when
 * a test advances the clock. `setup` records the order of starts and lets a test decide when each
 * save ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosterSaveQueue } from './save-queue.ts';

describe('PosterSaveQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(skip: (u: string) => boolean = () => false) {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const queue = new PosterSaveQueue({
      max: 2,
      skip,
      save: (url) => {
        started.push(url);
        // The save stays pending until the test calls the stored resolver, which holds its slot.
        return new Promise<void>((resolve) => finish.set(url, resolve));
      },
      whenIdle: (fn) => setTimeout(fn, 0),
      later: (fn) => setTimeout(fn, 40),
    });
    return { queue, started, finish };
  }

  it('runs two at a time and the third about 40 ms after one ends', async () => {
    const { queue, started, finish } = setup();
    queue.add('a');
    queue.add('b');
    queue.add('c');
    // `add` only schedules the pump, so nothing has started before this tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['a', 'b']);
    finish.get('a')!();
    await vi.advanceTimersByTimeAsync(39);
    expect(started).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['a', 'b', 'c']);
    // `b` still runs and `c` took the slot `a` freed: 2 - 1 + 1 = 2.
    expect(queue.running).toBe(2);
  });

  it('queues an address once per page life and skips cached ones', async () => {
    const cached = new Set(['x']);
    const { queue, started, finish } = setup((u) => cached.has(u));
    queue.add('x');
    queue.add('a');
    queue.add('a');
    await vi.advanceTimersByTimeAsync(0);
    finish.get('a')!();
    await vi.advanceTimersByTimeAsync(100);
    // `a` has finished, but its address stays remembered, so this add is dropped.
    queue.add('a');
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['a']);
  });

  it('keeps going when a save fails', async () => {
    const saved: string[] = [];
    const queue = new PosterSaveQueue({
      max: 1,
      skip: () => false,
      save: (u) => (saved.push(u), u === 'bad' ? Promise.reject(new Error('x')) : Promise.resolve()),
      whenIdle: (fn) => setTimeout(fn, 0),
      later: (fn) => setTimeout(fn, 40),
    });
    queue.add('bad');
    queue.add('good');
    await vi.advanceTimersByTimeAsync(100);
    // The rejection is swallowed and still frees the only slot, so `good` starts 40 ms later.
    expect(saved).toEqual(['bad', 'good']);
    expect(queue.running).toBe(0);
  });
});
