// Gestures on the shield's touch surface (tap, double tap to skip or pause), the seekable
// timeline (click, drag, hover) and the player keys. Play, pause and skips act on the
// video-site player when there is one, else on the HTML5 video.
import { compose, IDENTITY, toOwnFrame, type Linear, type Point } from './frame-rules.ts';
import {
  doubleTapAction, formatPlaybackTime, isDoubleTap, ratioAt, SKIP_STEP_S, skipFeedback, skipTarget, TAP,
} from './shield-rules.ts';
import { resetYtControlsTimeout, shield, showYtShieldControls, toggleYtShieldControls, updateShieldProgress, ytCall, ytOffers } from './shield.ts';
import { player } from './state.ts';

const byId = (id: string) => document.getElementById(id);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const html5 = () => player.activeVideoElement;

// --- play, pause, skip --------------------------------------------------------------------------

export function showTimelineFeedback(text: string): void {
  const badge = byId(String(text).includes('+') ? 'ytSkipRightAnim' : 'ytSkipLeftAnim');
  if (!badge) return;
  badge.classList.remove('active');
  void badge.offsetWidth; // a layout pass restarts the animation
  badge.classList.add('active');
  setTimeout(() => badge.classList.remove('active'), 650);
}

export function skipVideoSeconds(n: number): void {
  showYtShieldControls(true);
  const by = Number(n) || 0;
  try {
    if (ytOffers('getCurrentTime')) {
      const target = skipTarget(num(ytCall('getCurrentTime')), num(ytCall('getDuration')), by);
      ytCall('seekTo', target, true);
      updateShieldProgress();
      showTimelineFeedback(skipFeedback(by));
      return;
    }
    const v = html5();
    if (v) {
      v.currentTime = skipTarget(num(v.currentTime), num(v.duration), by);
      showTimelineFeedback(skipFeedback(by));
    }
  } catch {
    /* a refused seek leaves the position */
  }
}

export function toggleYtPlayPause(): void {
  showYtShieldControls(true);
  if (ytOffers('getPlayerState')) {
    if (ytCall('getPlayerState') === 1) ytCall('pauseVideo');
    else ytCall('playVideo');
    return;
  }
  const v = html5();
  if (!v) return;
  if (v.paused) v.play().catch(() => undefined);
  else v.pause();
}

// --- where a pointer is -------------------------------------------------------------------------

function screenPoint(event: Event, which: 'first' | 'changed'): Point | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const t = which === 'changed' ? event.changedTouches[0] : event.touches[0] ?? event.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

/** The transforms of an element and its ancestors, as one linear map. */
function turnOf(el: Element): Linear {
  let turn = IDENTITY;
  for (let node: Element | null = el; node; node = node.parentElement) {
    const t = getComputedStyle(node).transform;
    if (!t || t === 'none') continue;
    const m = new DOMMatrixReadOnly(t);
    turn = compose({ a: m.a, b: m.b, c: m.c, d: m.d }, turn);
  }
  return turn;
}

/** A screen point in the element's own frame, so that the turned layout reads along its own axes. */
function ownPoint(el: HTMLElement, at: Point): { x: number; width: number } {
  const r = el.getBoundingClientRect();
  const width = el.offsetWidth || r.width;
  const own = toOwnFrame(turnOf(el), width, el.offsetHeight || r.height, { x: r.left, y: r.top }, at);
  return { x: own.x, width };
}

// --- the timeline -------------------------------------------------------------------------------

function pointerRatio(event: Event, which: 'first' | 'changed'): number | null {
  const line = byId('ytTimelineContainer');
  const at = screenPoint(event, which);
  if (!line || !at) return null;
  const { x, width } = ownPoint(line, at);
  return ratioAt(x, 0, width);
}

function knownDuration(): number {
  if (ytOffers('getDuration')) return num(ytCall('getDuration'));
  return num(html5()?.duration);
}

function previewAt(ratio: number, d: number): void {
  const bar = byId('ytTimelineProgress');
  if (bar) bar.style.width = `${ratio * 100}%`;
  const current = byId('ytCurrentTime');
  if (current) current.textContent = formatPlaybackTime(ratio * d);
}

/** Seeks to the timeline point under the event; the ratio sought, or null when nothing was. */
export function seekToPointer(event: Event, which: 'first' | 'changed' = 'first'): number | null {
  try {
    const ratio = pointerRatio(event, which);
    if (ratio === null) return null;
    if (ytOffers('getDuration')) {
      const d = num(ytCall('getDuration'));
      if (d > 0) {
        ytCall('seekTo', ratio * d, true);
        previewAt(ratio, d);
      }
      return ratio;
    }
    const v = html5();
    if (v && num(v.duration) > 0) v.currentTime = ratio * v.duration;
    return ratio;
  } catch {
    return null; /* a refused seek leaves the position */
  }
}

/** A mouse press on the timeline began the gesture: its click has been answered already. */
let clickAfterPress = false;

export function handleTimelineClick(event: Event): void {
  showYtShieldControls(true);
  // One gesture, one seek: the press (and a moved release) did it, and a touch's derived click adds none.
  if (clickAfterPress || fromTouch(event)) {
    clickAfterPress = false;
    return;
  }
  seekToPointer(event);
}

export function handleTimelineHover(event: Event): void {
  const tip = byId('ytTimelineTooltip');
  const ratio = pointerRatio(event, 'first');
  if (!tip || ratio === null) return;
  const d = knownDuration();
  if (d <= 0) return;
  tip.textContent = formatPlaybackTime(ratio * d);
  tip.style.left = `${ratio * 100}%`;
  tip.style.opacity = '1';
}

export function handleTimelineLeave(): void {
  const tip = byId('ytTimelineTooltip');
  if (tip) tip.style.opacity = '0';
}

/** Ends the drag under way (its window listeners go); no seek. */
let endDrag: (() => void) | null = null;

export function dropTimelineDrag(): void {
  endDrag?.();
  endDrag = null;
  shield.dragging = false;
}

/** Each binding happens once per element: a newly drawn element is bound afresh. */
const boundKinds = new WeakMap<EventTarget, Set<string>>();
function once(el: EventTarget, kind: string): boolean {
  const marks = boundKinds.get(el) ?? new Set<string>();
  if (marks.has(kind)) return false;
  marks.add(kind);
  boundKinds.set(el, marks);
  return true;
}

export function bindTimelineDrag(): void {
  const line = byId('ytTimelineContainer');
  if (!line || !once(line, 'drag')) return;
  const press = (event: Event, touch: boolean) => {
    // The mouse events a browser derives from a touch repeat that touch: it was handled already.
    if (!touch && fromTouch(event)) return;
    if (touch) lastTouchAt = performance.now();
    dropTimelineDrag();
    clickAfterPress = !touch;
    shield.dragging = true;
    showYtShieldControls(false);
    const pressedAt = seekToPointer(event);
    const move = (e: Event) => {
      if (!shield.dragging) return;
      showYtShieldControls(false);
      const ratio = pointerRatio(e, 'first');
      const d = knownDuration();
      if (ratio !== null && d > 0) previewAt(ratio, d);
    };
    const release = (e: Event) => {
      const dragging = shield.dragging;
      dropTimelineDrag();
      if (touch) {
        lastTouchAt = performance.now();
        // No mouse events and no click derived from this touch: each would seek again.
        if (e.cancelable) e.preventDefault();
      }
      if (dragging) {
        // A release where the press was is the same seek: a tap seeks once.
        if (pointerRatio(e, 'changed') !== pressedAt) seekToPointer(e, 'changed');
        resetYtControlsTimeout(5000);
      }
    };
    const cancel = () => dropTimelineDrag();
    const [moveType, upType] = touch ? ['touchmove', 'touchend'] : ['mousemove', 'mouseup'];
    window.addEventListener(moveType, move, { passive: true });
    window.addEventListener(upType, release);
    if (touch) window.addEventListener('touchcancel', cancel);
    endDrag = () => {
      window.removeEventListener(moveType, move);
      window.removeEventListener(upType, release);
      window.removeEventListener('touchcancel', cancel);
    };
  };
  line.addEventListener('mousedown', (e) => press(e, false));
  line.addEventListener('touchstart', (e) => press(e, true), { passive: true });
}

// --- the surface --------------------------------------------------------------------------------

interface TapState {
  lastAt: number;
  lastX: number;
}
const taps = new WeakMap<Element, TapState>();
/** The one pending single-tap toggle (a page has one surface at a time). */
let pendingTap = 0;

/** Drops a single tap's pending toggle: a double tap took it over, or the page is being torn down. */
export function cancelPendingTap(): void {
  clearTimeout(pendingTap);
  pendingTap = 0;
}
/** When the surface last handled a touch: mouse events the web view derives from it are ignored. */
let lastTouchAt = Number.NEGATIVE_INFINITY;
const DERIVED_MOUSE_MS = 800;

function fromTouch(event: Event): boolean {
  // Where the browser says which device sent the event, it decides; else the time since the last touch.
  const caps = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities;
  if (caps && typeof caps.firesTouchEvents === 'boolean') return caps.firesTouchEvents;
  return performance.now() - lastTouchAt < DERIVED_MOUSE_MS;
}

const rearm = () => {
  if (!shield.dragging) resetYtControlsTimeout(5000);
};

export function bindShieldGestures(): void {
  const surface = byId('ytTouchSurface') ?? byId('activePlayerBox');
  if (!surface) return;
  bindTimelineDrag();
  showYtShieldControls(true);
  const bottom = byId('ytBottomShield');
  if (bottom && once(bottom, 'activity')) {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mousemove', 'click']) bottom.addEventListener(type, rearm, { passive: true });
  }
  const top = byId('ytTopShield');
  if (top && once(top, 'activity')) {
    for (const type of ['touchstart', 'click']) top.addEventListener(type, () => resetYtControlsTimeout(5000), { passive: true });
  }
  if (once(surface, 'taps')) {
    const state: TapState = { lastAt: 0, lastX: 0 };
    taps.set(surface, state);
    surface.addEventListener('touchend', (event) => {
      const touch = event.changedTouches[0];
      if (!touch) return;
      // Cancelling keeps the web view from deriving a click and mouse moves from this touch.
      if (event.cancelable) event.preventDefault();
      lastTouchAt = performance.now();
      // Zones and distances along the picture's own width, also while the layout turns it.
      const { x, width } = ownPoint(surface, { x: touch.clientX, y: touch.clientY });
      const at = Date.now();
      if (isDoubleTap(state.lastAt, state.lastX, at, x)) {
        cancelPendingTap();
        state.lastAt = 0;
        const action = doubleTapAction(x, width);
        if (action === 'back') skipVideoSeconds(-SKIP_STEP_S);
        else if (action === 'forward') skipVideoSeconds(SKIP_STEP_S);
        else toggleYtPlayPause();
        showYtShieldControls(true);
        return;
      }
      state.lastAt = at;
      state.lastX = x;
      cancelPendingTap();
      pendingTap = window.setTimeout(() => {
        pendingTap = 0;
        // A page drawn meanwhile has its own shield: this tap was on the old one.
        if (surface.isConnected) toggleYtShieldControls();
      }, TAP.singleDelayMs);
    });
    surface.addEventListener('click', (event) => {
      if (event.detail > 1 || fromTouch(event)) return;
      toggleYtShieldControls();
    });
    surface.addEventListener('mousemove', (event) => {
      if (!fromTouch(event)) showYtShieldControls(true);
    });
  }
  const box = byId('activePlayerBox');
  if (box && once(box, 'leave')) {
    box.addEventListener('mouseleave', () => {
      if (shield.visible && !shield.dragging) resetYtControlsTimeout(1800);
    });
  }
}

// --- keys ---------------------------------------------------------------------------------------

export function onPlayerKeydown(event: KeyboardEvent): void {
  if (!byId('activePlayerBox')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  if (event.key === 'ArrowLeft') {
    event.preventDefault();
    skipVideoSeconds(-SKIP_STEP_S);
  } else if (event.key === 'ArrowRight') {
    event.preventDefault();
    skipVideoSeconds(SKIP_STEP_S);
  } else if (event.key === ' ' || event.code === 'Space') {
    event.preventDefault();
    // A focused video's own controls would toggle it as well: the press stops before reaching it.
    if (event.target instanceof HTMLMediaElement) event.stopPropagation();
    // A held key repeats its press: one press, one toggle.
    if (!event.repeat) toggleYtPlayPause();
  }
}
