// When to run work that must not stand in the way of what the user is waiting for.

/**
 * Runs `fn` in a quiet moment, and at the latest after `timeoutMs`; where the web view has no
 * idle callbacks, after `fallbackMs`.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, fallbackMs);
}

/**
 * Resolves in the task after the next frame is drawn, so what was just put on the page is
 * painted first. A page that draws no frames (hidden) resolves after `fallbackMs`.
 */
export function afterNextPaint(fallbackMs = 150): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, fallbackMs);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
