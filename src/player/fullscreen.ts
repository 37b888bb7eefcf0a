// Fullscreen of the player box: the toggle, the landscape lock with its routes and retries, the
// layout classes, the keep step that carries fullscreen across a change of source, and the three
// listeners that keep the layout in step with the document, the window and the device.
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

/** Asks for fullscreen on the box; `then` runs when the request settled (or at once for the prefixed form). */
function requestBoxFullscreen(box: FsElement, then?: () => void): void {
  try {
    if (typeof box.requestFullscreen === 'function') {
      Promise.resolve(box.requestFullscreen({ navigationUI: 'hide' })).catch(() => undefined).then(() => then?.());
      return;
    }
    const prefixed = box.webkitRequestFullscreen ?? box.mozRequestFullScreen ?? box.msRequestFullscreen;
    prefixed?.call(box);
  } catch {
    /* refused: the classes still cover the screen */
  }
  then?.();
}

function exitDocumentFullscreen(): void {
  const d = document as FsDocument;
  swallow(() => {
    if (!fullscreenElement()) return;
    if (typeof d.exitFullscreen === 'function') void Promise.resolve(d.exitFullscreen()).catch(() => undefined);
    else (d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen)?.call(d);
  });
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

/** Asks for landscape by the first route that takes it. */
export async function lockLandscape(): Promise<boolean> {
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
  void lockLandscape().then((first) => {
    let locked = first;
    for (const ms of [60, 150, 300, 500]) {
      setTimeout(() => {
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

export function releaseLandscapeLock(): void {
  if (player.fullscreenKeepGuard) return;
  player.isUserFullscreen = false;
  document.body.classList.remove(BODY);
  if (hasHostOp('unlockOrientation')) callHost('unlockOrientation');
  else if (hasHostOp('setPortrait')) callHost('setPortrait');
  const box = playerBox();
  box?.classList.remove(TURNED);
  if (!fullscreenElement()) box?.classList.remove(FS);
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

// --- keeping fullscreen across a source change ----------------------------------------------------

function classBoxFullscreen(box: HTMLElement): void {
  box.classList.add(FS);
  if (tallerThanWide()) box.classList.add(TURNED);
}

export function maintainFullscreenLandscape(): void {
  player.fullscreenKeepGuard = true;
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
  setTimeout(() => (player.fullscreenKeepGuard = false), 1500);
}

/** The keep step of a source change: raises the guard and draws the box fullscreen when it was. */
export function keepFullscreenIfShown(): boolean {
  if (!isFullscreenNow()) return false;
  player.fullscreenKeepGuard = true;
  const box = playerBox();
  if (box) classBoxFullscreen(box);
  lockLandscapeWithRetries();
  updateFullscreenButtonState(true);
  return true;
}

/**
 * The player view closed: no fullscreen outlives it, whatever a source change's keep guard
 * said. True when the guard was still up (its teardown kept what leaving must undo).
 */
export function leaveFullscreenWithView(): boolean {
  const kept = player.fullscreenKeepGuard;
  if (!kept && !player.isUserFullscreen && !boxClassed(playerBox()) && !document.body.classList.contains(BODY)) return false;
  player.fullscreenKeepGuard = false;
  player.isUserFullscreen = false;
  exitDocumentFullscreen();
  clearLayoutClasses();
  releaseLandscapeLock();
  updateFullscreenButtonState(false);
  return kept;
}

// --- the toggle -----------------------------------------------------------------------------------

export function triggerFullscreenPlayer(): void {
  if (nativeStageShown()) {
    callHost('setInlineExoFullscreen', !player.isUserFullscreen);
    return;
  }
  const box = playerBox();
  if (!box) return;
  const now = player.isUserFullscreen || Boolean(fullscreenElement()) || boxClassed(box);
  if (now) {
    player.isUserFullscreen = false;
    document.body.classList.remove(BODY);
    exitDocumentFullscreen();
    box.classList.remove(FS, TURNED);
    releaseLandscapeLock();
    updateFullscreenButtonState(false);
    return;
  }
  player.isUserFullscreen = true;
  document.body.classList.add(BODY);
  box.classList.add(FS);
  requestBoxFullscreen(box, lockLandscapeWithRetries);
  updateFullscreenButtonState(true);
}

// --- listeners ------------------------------------------------------------------------------------

export function onFullscreenChange(): void {
  if (nativeStageShown()) {
    clearLayoutClasses();
    return;
  }
  if (player.fullscreenKeepGuard) return;
  const box = playerBox();
  const el = fullscreenElement();
  if (el && el.id === 'orvexaYouTube' && box) {
    // The embedded player made itself fullscreen: the whole box goes instead, with the shield.
    exitDocumentFullscreen();
    requestBoxFullscreen(box, lockLandscapeWithRetries);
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
  clearLayoutClasses();
  releaseLandscapeLock();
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

export function installFullscreenListeners(): void {
  for (const type of ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange']) {
    document.addEventListener(type, onFullscreenChange);
  }
  window.addEventListener('resize', onWindowResize);
  window.addEventListener('orientationchange', onOrientationChange);
}
