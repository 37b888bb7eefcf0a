// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountView, type ViewContext } from './view.ts';

// Real timers come back even when the test fails, so faked ones cannot reach a later test.
afterEach(() => vi.useRealTimers());

describe('mountView', () => {
  it('runs a clean-up and starts no timer when the view asks after it was replaced', () => {
    vi.useFakeTimers();
    const root = document.createElement('main');
    let first: ViewContext | undefined;
    mountView((ctx) => (first = ctx), root);
    mountView(() => undefined, root);
    let ticks = 0;
    let released = 0;
    // The first view's context is used after the second mount aborted its signal, as code resuming
    // after an await would use it.
    first!.onRelease(() => released++);
    first!.setTimeout(() => ticks++, 10);
    first!.setInterval(() => ticks++, 10);
    vi.advanceTimersByTime(100);
    expect([released, ticks]).toEqual([1, 0]);
  });
});
