// `mainContainer` holds one view at a time. Whoever draws into it goes through `mountView`, so
// the previous view's listeners, timers and observers are released before the next one draws:
// drawing a section twice (a route check at start, a pop and a fragment event) leaves no doubles.

export interface ViewContext {
  root: HTMLElement;
  /** Aborted when the view is replaced: pass it to addEventListener and fetch. */
  signal: AbortSignal;
  /** Runs when the view is replaced (stop a timer, disconnect an observer). */
  onRelease(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
}

let current: { ctrl: AbortController; releases: (() => void)[] } | null = null;

// The second tap of a double tap lands on whatever the first one drew: a new list's card, the
// next page's related title. A view drawn within the double-tap window after a tap takes no tap
// near that spot until the window has passed.
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP_PX = 40;
let lastTap = { at: -1e9, x: 0, y: 0 };
let drawnAfterTap = -1e9;

function guardDoubleTap(event: MouseEvent): void {
  if (!event.isTrusted) return;
  const now = performance.now();
  const { at, x, y } = lastTap;
  const second = now - at < DOUBLE_TAP_MS && Math.hypot(event.clientX - x, event.clientY - y) < DOUBLE_TAP_SLOP_PX;
  if (second && drawnAfterTap > at && event.target instanceof Node && document.getElementById('mainContainer')?.contains(event.target)) {
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  lastTap = { at: now, x: event.clientX, y: event.clientY };
}
// On the document: what listens on the window first (immersive mode) still sees every tap.
document.addEventListener('click', guardDoubleTap, true);

export function mainContainer(): HTMLElement {
  const el = document.getElementById('mainContainer');
  if (!el) throw new Error('mainContainer is missing');
  return el;
}

export function releaseView(): void {
  if (!current) return;
  const { ctrl, releases } = current;
  current = null;
  ctrl.abort();
  for (const fn of releases.reverse()) {
    try {
      fn();
    } catch (err) {
      console.warn('view release failed', err);
    }
  }
}

export function mountView(draw: (ctx: ViewContext) => void, root: HTMLElement = mainContainer()): void {
  if (performance.now() - lastTap.at < DOUBLE_TAP_MS) drawnAfterTap = performance.now();
  releaseView();
  root.textContent = '';
  const ctrl = new AbortController();
  const releases: (() => void)[] = [];
  current = { ctrl, releases };
  // A step that ends after the view was replaced (an awaited answer) must not leave a
  // clean-up that never runs or a timer that acts on the next view.
  const released = () => ctrl.signal.aborted;
  const ctx: ViewContext = {
    root,
    signal: ctrl.signal,
    onRelease: (fn) => {
      if (released()) fn();
      else releases.push(fn);
    },
    setTimeout: (fn, ms) => {
      if (released()) return 0;
      const id = window.setTimeout(fn, ms);
      releases.push(() => clearTimeout(id));
      return id;
    },
    setInterval: (fn, ms) => {
      if (released()) return 0;
      const id = window.setInterval(fn, ms);
      releases.push(() => clearInterval(id));
      return id;
    },
  };
  draw(ctx);
}
