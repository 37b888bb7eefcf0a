/*
 * Drives `afterNextPaint` along both of its ways to resolve, a drawn frame and the fallback timer,
 * using fake timers and a stubbed `requestAnimationFrame`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './schedule.ts';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('resolves in the task after the next frame, once', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | null = null;
    // Holds the callback so the test decides when the frame comes; 1 is just a handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1));
    let done = 0;
    void afterNextPaint(1000).then(() => done++);
    await vi.advanceTimersByTimeAsync(5);
    expect(done).toBe(0); // no frame yet
    frame!(0);
    // The frame callback only queues a zero timeout, which the next advance runs.
    expect(done).toBe(0); // the frame itself is not yet painted
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(1);
    // Goes past the 1000 ms fallback, which the first finish has cleared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(1);
  });

  it('resolves after its fallback when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterNextPaint(150).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(149);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
