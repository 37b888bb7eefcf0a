/*
 * Checks the thumbnail probe without a network, by handing it a fake picture in place of a real
 * image element. The fake reports a width, reports an error or stays silent, and each case
 * compares the probe's answer with the expected one. The silent case runs on fake timers, so the
 * 2500 ms pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeYouTubeThumbnail, type ProbeImage } from './probe.ts';

/** A picture that answers as told once its address is set. */
function fakeImage(outcome: { width: number } | 'error' | 'silent', afterMs = 10): () => ProbeImage {
  return () => {
    const img = { onload: null, onerror: null, naturalWidth: 0 } as unknown as ProbeImage & { _src: string };
    // Setting src starts the answer, as with a real image. The handlers are looked up only when
    // the timer fires, so they must be in place by then.
    Object.defineProperty(img, 'src', {
      get: () => img._src ?? '',
      set(v: string) {
        img._src = v;
        if (outcome === 'silent') return;
        setTimeout(() => {
          if (outcome === 'error') (img.onerror as () => void)();
          else {
            (img as { naturalWidth: number }).naturalWidth = outcome.width;
            (img.onload as () => void)();
          }
        }, afterMs);
      },
    });
    return img;
  };
}

describe('probeYouTubeThumbnail', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a wide picture', { width: 320 }, true],
    ['a narrow placeholder', { width: 120 }, false],
    ['a load error', 'error' as const, false],
  ])('answers %s', async (_n, outcome, expected) => {
    expect(await probeYouTubeThumbnail('dQw4w9WgXcQ', fakeImage(outcome), 2500)).toBe(expected);
  });

  it('counts no answer within the time-out as an existing video', async () => {
    vi.useFakeTimers();
    const answer = probeYouTubeThumbnail('dQw4w9WgXcQ', fakeImage('silent'), 2500);
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    void answer.then(() => (settled = true));
    // The then callback runs as a microtask. Waiting one turn gives it the chance to set the flag,
    // so false really means unanswered at 2499 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
  });

  it('refuses ids that are not 11 characters without loading anything', async () => {
    const create = vi.fn(fakeImage({ width: 320 }));
    expect(await probeYouTubeThumbnail('short', create)).toBe(false);
    expect(await probeYouTubeThumbnail(undefined, create)).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});
