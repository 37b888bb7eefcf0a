// Fullscreen of the player box, with one owner: entering (the toggle), keeping it across a change
// of source (the keep guard and its one timer), leaving (the toggle, and the player view closing),
// the landscape lock with its routes and retries, the layout classes, and the listeners that keep
// the layout in step with the document, the window, the device and the host's native player.
// Other modules ask here; none writes the guard or the classes itself.
import { icon } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { isInlineExoAvailable } from './native.ts';
import { player } from './state.ts';

type FsDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
};
type FsElement = HTMLElement & {
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
};
type LegacyScreen = Screen & Record<'lockOrientation' | 'mozLockOrientation' | 'msLockOrientation' | 'unlockOrientation' | 'mozUnlockOrientation' | 'msUnlockOrientation', unknown>;

const FS = 'is-fullscreen';
const TURNED = 'player-force-landscape';
const BODY = 'player-is-fullscreen';

const playerBox = () => document.getElementById('activePlayerBox') as FsElement | null;

/** The layer inside the box that holds the picture and every control over it. */
export const PLAYER_LAYER_CLASS = 'player-turn-layer';

/** Where the box's content goes: its layer (which turns with the landscape layout), else the box. */
export function playerLayer(): HTMLElement | null {
  const box = playerBox();
  return box?.querySelector<HTMLElement>(`:scope > .${PLAYER_LAYER_CLASS}`) ?? box;
}
export const tallerThanWide = () => window.innerHeight > window.innerWidth;
const nativeStageShown = () => Boolean(document.getElementById('orvexaExoStage')) && isInlineExoAvailable();

function swallow(step: () => void): void {
  try {
    step();
  } catch {
    /* every fullscreen and orientation call may be refused */
  }
}

export function fullscreenElement(): Element | null {
  const d = document as FsDocument;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement ?? null;
}

const boxClassed = (box: Element | null) => Boolean(box && (box.classList.contains(FS) || box.classList.contains(TURNED)));

/** A fullscreen element, a box drawn fullscreen, or a source change keeping fullscreen. */
export function isFullscreenNow(): boolean {
  return Boolean(fullscreenElement()) || boxClassed(playerBox()) || player.fullscreenKeepGuard;
}

/** Anything that asks for the fullscreen layout: the user, the document, the box's classes or the guard. */
const fullscreenWanted = () => player.isUserFullscreen || isFullscreenNow();

// --- the keep guard -------------------------------------------------------------------------------

/** The one timer that lowers the guard; each new hold replaces it, so no old hold can end a newer one. */
let guardTimer = 0;
/** Who holds the guard now: an end card's hold goes with its card. */
let guardHolder = '';

/** Raises the guard; it goes down after `ms`, or, with null, when a later step lowers it. */
export function holdKeepGuard(ms: number | null, holder = 'source change'): void {
  player.fullscreenKeepGuard = true;
  guardHolder = holder;
  clearTimeout(guardTimer);
  guardTimer = ms === null ? 0 : window.setTimeout(() => lowerKeepGuard(), ms);
}

/** Lowers the guard at once; with a holder, only while that holder has it. */
export function lowerKeepGuard(holder?: string): void {
  if (holder !== undefined && (holder !== guardHolder || !player.fullscreenKeepGuard)) return;
  clearTimeout(guardTimer);
  guardTimer = 0;
  guardHolder = '';
  player.fullscreenKeepGuard = false;
}

/**
 * Asks for fullscreen on the box; `then` runs when the request settled, told whether the box is
 * now the fullscreen element (at once for the prefixed form, which reports nothing).
 */
function requestBoxFullscreen(box: FsElement, then?: (granted: boolean) => void): void {
  try {
    if (typeof box.requestFullscreen === 'function') {
      Promise.resolve(box.requestFullscreen({ navigationUI: 'hide' }))
        .then(() => true, () => false)
        .then((granted) => then?.(granted));
      return;
    }
    const prefixed = box.webkitRequestFullscreen ?? box.mozRequestFullScreen ?? box.msRequestFullscreen;
    prefixed?.call(box);
  } catch {
    /* refused: the classes still cover the screen */
  }
  then?.(fullscreenElement() === box);
}

/** Leaves document fullscreen; resolves once the document has left it (or at once when it cannot tell). */
function exitDocumentFullscreen(): Promise<void> {
  const d = document as FsDocument;
  try {
    if (!fullscreenElement()) return Promise.resolve();
    if (typeof d.exitFullscreen === 'function') return Promise.resolve(d.exitFullscreen()).catch(() => undefined);
    (d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen)?.call(d);
  } catch {
    /* refused: the classes are what the user sees */
  }
  return Promise.resolve();
}

function clearLayoutClasses(): void {
  document.body.classList.remove(BODY);
  playerBox()?.classList.remove(FS, TURNED);
}

// --- buttons ------------------------------------------------------------------------------------

export function updateFullscreenButtonState(fullscreen: boolean): void {
  const shieldBtn = document.getElementById('ytShieldFsBtn');
  if (shieldBtn) {
    shieldBtn.replaceChildren(icon(fullscreen ? 'fas fa-compress' : 'fas fa-expand'));
    shieldBtn.title = fullscreen ? 'Exit Fullscreen' : 'Fullscreen';
  }
  const navButtons = new Set<HTMLElement>(document.querySelectorAll<HTMLElement>('.ep-nav-fullscreen'));
  const navById = document.getElementById('epNavFullscreenBtn');
  if (navById) navButtons.add(navById);
  for (const b of navButtons) {
    b.replaceChildren(icon(fullscreen ? 'fas fa-compress' : 'fas fa-expand'), fullscreen ? ' Exit FS' : ' Fullscreen');
    b.title = fullscreen ? 'Exit Fullscreen' : 'Fullscreen Video Player';
    b.classList.toggle('active-fs', fullscreen);
  }
  document.getElementById('ytTopShield')?.classList.toggle('active-fullscreen', fullscreen);
}

// --- orientation --------------------------------------------------------------------------------

/** Landscape was asked for since the orientation was last given back: leaving gives it back once. */
let landscapeAsked = false;

/** Asks for landscape by the first route that takes it. */
export async function lockLandscape(): Promise<boolean> {
  landscapeAsked = true;
  if (hasHostOp('setLandscape') && callHost('setLandscape').handled) return true;
  if (hasHostOp('setOrientation') && callHost('setOrientation', 'landscape').handled) return true;
  const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (orientation && typeof orientation.lock === 'function') {
    for (const kind of ['landscape', 'landscape-primary', 'landscape-secondary']) {
      try {
        await orientation.lock(kind);
        return true;
      } catch {
        /* the next form */
      }
    }
  }
  const s = screen as LegacyScreen;
  for (const name of ['lockOrientation', 'mozLockOrientation', 'msLockOrientation'] as const) {
    const fn = s[name];
    if (typeof fn !== 'function') continue;
    try {
      if ((fn as (o: string) => boolean).call(s, 'landscape')) return true;
    } catch {
      /* the next form */
    }
  }
  return false;
}

export function lockLandscapeWithRetries(): void {
  if (!fullscreenWanted()) return;
  void lockLandscape().then((first) => {
    let locked = first;
    for (const ms of [60, 150, 300, 500]) {
      setTimeout(() => {
        // Fullscreen left meanwhile: no retry may ask for landscape again.
        if (!fullscreenWanted()) return;
        if (!locked) void lockLandscape().then((ok) => (locked ||= ok));
        if (tallerThanWide()) applyFullscreenLayout();
        else playerBox()?.classList.remove(TURNED);
      }, ms);
    }
  });
}

export function applyFullscreenLayout(): void {
  const box = playerBox();
  const fullscreen = player.isUserFullscreen || Boolean(fullscreenElement()) || boxClassed(box);
  if (fullscreen) {
    box?.classList.toggle(TURNED, tallerThanWide());
    box?.classList.add(FS);
    document.body.classList.add(BODY);
  } else {
    clearLayoutClasses();
  }
}

/** Gives the orientation back to the device (host first), once per time it was taken. */
function giveOrientationBack(held: boolean): void {
  if (!held) return;
  landscapeAsked = false;
  if (hasHostOp('unlockOrientation')) callHost('unlockOrientation');
  else if (hasHostOp('setPortrait')) callHost('setPortrait');
  swallow(() => {
    const orientation = screen.orientation as (ScreenOrientation & { unlock?: () => void }) | undefined;
    if (orientation && typeof orientation.unlock === 'function') {
      orientation.unlock();
      return;
    }
    const s = screen as LegacyScreen;
    const fn = [s.unlockOrientation, s.mozUnlockOrientation, s.msUnlockOrientation].find((f) => typeof f === 'function');
    (fn as (() => void) | undefined)?.call(s);
  });
}

/** The orientation was taken: landscape asked for, or fullscreen asked for by the user or the native player. */
const orientationHeld = () => landscapeAsked || player.isUserFullscreen;

export function releaseLandscapeLock(): void {
  if (player.fullscreenKeepGuard) return;
  const held = orientationHeld();
  player.isUserFullscreen = false;
  document.body.classList.remove(BODY);
  giveOrientationBack(held);
  const box = playerBox();
  box?.classList.remove(TURNED);
  if (!fullscreenElement()) box?.classList.remove(FS);
}

// --- entering and leaving -------------------------------------------------------------------------

function classBoxFullscreen(box: HTMLElement): void {
  box.classList.add(FS);
  if (tallerThanWide()) box.classList.add(TURNED);
}

/** The layout of a fullscreen box, whether the document granted fullscreen or refused it. */
function showFullscreenLayout(): void {
  const box = playerBox();
  if (box) classBoxFullscreen(box);
  document.body.classList.add(BODY);
  updateFullscreenButtonState(true);
}

function enterFullscreen(box: FsElement): void {
  player.isUserFullscreen = true;
  document.body.classList.add(BODY);
  box.classList.add(FS);
  requestBoxFullscreen(box, () => {
    if (!player.isUserFullscreen) return; // left before the request settled
    applyFullscreenLayout();
    lockLandscapeWithRetries();
  });
  updateFullscreenButtonState(true);
}

/** Leaves fullscreen for good: guard, flag, document fullscreen, classes, orientation and buttons. */
function leaveFullscreen(): void {
  const held = orientationHeld();
  lowerKeepGuard();
  player.isUserFullscreen = false;
  void exitDocumentFullscreen();
  clearLayoutClasses();
  giveOrientationBack(held);
  updateFullscreenButtonState(false);
}

/**
 * The player view closed: no fullscreen outlives it, whatever a source change's keep guard
 * said. True when the guard was still up (its teardown kept what leaving must undo).
 */
export function leaveFullscreenWithView(): boolean {
  const kept = player.fullscreenKeepGuard;
  const shown = Boolean(fullscreenElement()) || boxClassed(playerBox()) || document.body.classList.contains(BODY);
  if (!kept && !orientationHeld() && !shown) return false;
  leaveFullscreen();
  return kept;
}

export function triggerFullscreenPlayer(): void {
  if (nativeStageShown()) {
    callHost('setInlineExoFullscreen', !player.isUserFullscreen);
    return;
  }
  const box = playerBox();
  if (!box) return;
  if (player.isUserFullscreen || Boolean(fullscreenElement()) || boxClassed(box)) leaveFullscreen();
  else enterFullscreen(box);
}

// --- keeping fullscreen across a source change ----------------------------------------------------

/** The keep step of a source change: holds the guard and draws the box fullscreen. */
export function holdFullscreen(holder?: string): void {
  holdKeepGuard(null, holder);
  const box = playerBox();
  if (box) classBoxFullscreen(box);
  lockLandscapeWithRetries();
  updateFullscreenButtonState(true);
}

/** The keep step when fullscreen is shown now; true when it was. */
export function keepFullscreenIfShown(holder?: string): boolean {
  if (!isFullscreenNow()) return false;
  holdFullscreen(holder);
  return true;
}

/** Asks for document fullscreen on the box on screen unless it has it (a redrawn box is a new element). */
function regainDocumentFullscreen(): void {
  const box = playerBox();
  if (box && fullscreenElement() !== box) requestBoxFullscreen(box);
}

export function maintainFullscreenLandscape(): void {
  holdKeepGuard(1500);
  const box = playerBox();
  if (box) {
    classBoxFullscreen(box);
    if (!fullscreenElement()) requestBoxFullscreen(box);
  }
  updateFullscreenButtonState(true);
  lockLandscapeWithRetries();
  for (const ms of [60, 150, 300, 600, 1000]) {
    setTimeout(() => {
      if (!player.fullscreenKeepGuard) return;
      const again = playerBox();
      if (again) classBoxFullscreen(again);
      lockLandscapeWithRetries();
      updateFullscreenButtonState(true);
    }, ms);
  }
}

/** The movie page was drawn anew with the keep flag: its new box is drawn fullscreen at once. */
export function keepFullscreenAfterDraw(nativeKind: boolean): void {
  if (nativeKind) {
    // The native view keeps its own fullscreen; the page has nothing to hold.
    lowerKeepGuard();
    return;
  }
  holdKeepGuard(1200);
  showFullscreenLayout();
  lockLandscapeWithRetries();
  regainDocumentFullscreen();
}

// --- listeners ------------------------------------------------------------------------------------

/** The embedded player made its own frame fullscreen: the whole box takes over, with the shield. */
function takeFullscreenFromFrame(box: FsElement): void {
  player.isUserFullscreen = true;
  showFullscreenLayout();
  // A request made while the frame's exit is still pending would be ended by that exit.
  void exitDocumentFullscreen().then(() => {
    if (!player.isUserFullscreen || playerBox() !== box) return;
    requestBoxFullscreen(box, () => {
      // Granted or refused, the layout covers the screen (turned while the window is upright).
      applyFullscreenLayout();
      updateFullscreenButtonState(true);
      lockLandscapeWithRetries();
    });
  });
}

export function onFullscreenChange(): void {
  if (nativeStageShown()) {
    clearLayoutClasses();
    return;
  }
  if (player.fullscreenKeepGuard) return;
  const box = playerBox();
  const el = fullscreenElement();
  if (el && el.id === 'orvexaYouTube' && box) {
    takeFullscreenFromFrame(box);
    return;
  }
  if (player.isUserFullscreen || el || boxClassed(box)) {
    box?.classList.add(FS);
    document.body.classList.add(BODY);
    lockLandscapeWithRetries();
    updateFullscreenButtonState(true);
    return;
  }
  player.isUserFullscreen = false;
  releaseLandscapeLock();
  clearLayoutClasses();
  updateFullscreenButtonState(false);
}

export function onWindowResize(): void {
  if (nativeStageShown()) {
    clearLayoutClasses();
    return;
  }
  const box = playerBox();
  if (player.fullscreenKeepGuard || player.isUserFullscreen || fullscreenElement() || boxClassed(box)) {
    document.body.classList.add(BODY);
    box?.classList.add(FS);
    if (!tallerThanWide()) box?.classList.remove(TURNED);
    else applyFullscreenLayout();
    return;
  }
  clearLayoutClasses();
}

export const onOrientationChange = () => setTimeout(onWindowResize, 200);

/** The HTML5 video's own (prefixed) fullscreen began or ended. */
export function onVideoFullscreen(on: boolean): void {
  if (on) {
    playerBox()?.classList.add(FS);
    lockLandscapeWithRetries();
    updateFullscreenButtonState(true);
    return;
  }
  if (player.fullscreenKeepGuard) return;
  playerBox()?.classList.remove(FS, TURNED);
  releaseLandscapeLock();
  updateFullscreenButtonState(false);
}

/** The host's native player entered or left its own fullscreen: the page's layout steps aside. */
export function onNativeFullscreen(on: boolean): void {
  player.isUserFullscreen = on;
  lowerKeepGuard();
  clearLayoutClasses();
  updateFullscreenButtonState(on);
}

/** The host's native player failed: whatever fullscreen it had is over. */
export function onNativePlayerFailed(): void {
  player.isUserFullscreen = false;
  updateFullscreenButtonState(false);
}

export function installFullscreenListeners(): void {
  for (const type of ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange']) {
    document.addEventListener(type, onFullscreenChange);
  }
  window.addEventListener('resize', onWindowResize);
  window.addEventListener('orientationchange', onOrientationChange);
}
