// The host's native inline player: it draws the video in a native view laid over the player box.
// The page starts and stops it, keeps the view over the box while the page scrolls, resizes or
// turns, hides it under layers that cover the box, and answers the host's four reports.
import { h } from '../lib/dom.ts';
import { callHost, hasHostOp } from '../lib/host.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';
import { showToast } from '../shell/toast.ts';
import { openQueueItem } from './feed-bridge.ts';
import { onNativeFullscreen, onNativePlayerFailed } from './fullscreen.ts';
import { runHook } from './hooks.ts';
import { buildServerList } from './link-rules.ts';
import { buildPlayerTitle } from './page-model.ts';
import { episodeIndex, player } from './state.ts';

/** The host's last answer: the bounds and visibility syncs, run per frame while scrolling, reuse it. */
let lastAnswer: boolean | null = null;

/** The host can play inline: it says so and offers the plain start form. */
export function isInlineExoAvailable(): boolean {
  if (!window.Android || !hasHostOp('hasInlineExoPlayer') || !hasHostOp('startInlineExoPlayer')) return (lastAnswer = false);
  const answer = callHost('hasInlineExoPlayer');
  return (lastAnswer = answer.handled && answer.value === true);
}

/** What the host said when the page was drawn (or the view started); asked only when it never was. */
const knownAvailable = () => lastAnswer ?? isInlineExoAvailable();

export interface BoxGeometry {
  left: number;
  top: number;
  docTop: number;
  width: number;
  height: number;
  headerBottom: number;
}

export function measurePlayerBox(): BoxGeometry | null {
  const box = document.getElementById('activePlayerBox');
  if (!box) return null;
  const r = box.getBoundingClientRect();
  if (r.width <= 1 || r.height <= 1) return null;
  const header = document.querySelector('.header-container, .app-header');
  const headerBottom = header ? Math.max(0, header.getBoundingClientRect().bottom) : 0;
  return { left: r.left, top: r.top, docTop: r.top + window.scrollY, width: r.width, height: r.height, headerBottom };
}

// --- tracking -----------------------------------------------------------------------------------

let active = false;
let frame = 0;
let watches: { disconnect(): void }[] = [];

export const inlineExoActive = () => active;
const stageGone = () => !flags.isPlayerViewOpen || !document.getElementById('orvexaExoStage');

const onScroll = () => scheduleInlineExoBoundsSync();
const onResize = () => syncInlineExoBounds();

export function scheduleInlineExoBoundsSync(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    syncInlineExoBounds();
  });
}

function attachTracking(): void {
  detachTracking();
  active = true;
  const box = document.getElementById('activePlayerBox');
  if (box && typeof ResizeObserver === 'function') {
    const size = new ResizeObserver(() => syncInlineExoBounds());
    size.observe(box);
    watches.push(size);
  }
  const main = document.getElementById('mainContainer');
  if (main && typeof MutationObserver === 'function') {
    const children = new MutationObserver(() => {
      if (stageGone()) stopInlineExo();
    });
    children.observe(main, { childList: true });
    watches.push(children);
  }
  const menu = document.getElementById('dropdownMenu');
  if (menu && typeof MutationObserver === 'function') {
    const classes = new MutationObserver(() => syncInlineExoVisibility());
    classes.observe(menu, { attributes: true, attributeFilter: ['class'] });
    watches.push(classes);
  }
  window.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
}

function detachTracking(): void {
  active = false;
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
  for (const w of watches) w.disconnect();
  watches = [];
  window.removeEventListener('scroll', onScroll);
  window.removeEventListener('resize', onResize);
  window.removeEventListener('orientationchange', onResize);
}

/** Shapes and states in which the view stays where it is. */
function boundsHeld(): boolean {
  const box = document.getElementById('activePlayerBox');
  return player.isUserFullscreen || document.body.classList.contains('player-is-fullscreen') || window.innerWidth > window.innerHeight
    || Boolean(box && (box.classList.contains('is-fullscreen') || box.classList.contains('player-force-landscape')));
}

export function syncInlineExoBounds(): void {
  if (!knownAvailable()) return;
  if (stageGone()) {
    if (active) stopInlineExo();
    return;
  }
  if (boundsHeld()) return;
  const g = measurePlayerBox();
  if (!g || g.height > 0.9 * g.width || g.height > 0.72 * window.innerHeight) return;
  try {
    if (hasHostOp('updateInlineExoDocBounds')) window.Android!.updateInlineExoDocBounds!(g.left, g.docTop, g.width, g.height, g.headerBottom);
    else window.Android!.updateInlineExoBounds!(g.left, g.top, g.width, g.height, g.headerBottom);
  } catch {
    /* the view stays at its last place */
  }
}

// --- visibility ---------------------------------------------------------------------------------

function coveredOrClosed(): boolean {
  const popup = document.getElementById('errorPopup');
  const popupShown = Boolean(popup && !popup.hidden && popup.style.display !== 'none');
  const menuOpen = document.getElementById('dropdownMenu')?.classList.contains('active') ?? false;
  return !flags.isPlayerViewOpen || menuOpen || popupShown;
}

export function syncInlineExoVisibility(): void {
  if (!active || !knownAvailable()) return;
  callHost('setInlineExoVisible', !coveredOrClosed());
}

/** Layers over the player box hide the native view; closing them applies the rules again. */
export function setInlineExoOverlayHidden(hide: boolean): void {
  if (!active || !knownAvailable()) return;
  if (hide) callHost('setInlineExoVisible', false);
  else syncInlineExoVisibility();
}

// --- start and stop -----------------------------------------------------------------------------

const RESYNC_AFTER_START_MS = [30, 80, 180, 320, 600, 1000];
const RESYNC_AFTER_FULLSCREEN_MS = [60, 180, 380, 650];
// A stopped or failed view has nothing left to place.
const resyncWhileActive = () => {
  if (active) syncInlineExoBounds();
};

/** Asks the host to play over the player box; true when it was asked. */
export function startInlineExo(url: string, title: string): boolean {
  if (!isInlineExoAvailable() || !url) return false;
  const g = measurePlayerBox();
  if (!g) return false;
  try {
    document.getElementById('playerStreamErrorNotice')?.setAttribute('hidden', '');
    attachTracking();
    const name = String(title || 'Movie Player');
    const host = window.Android!;
    // Start at 0 ms with autoplay: the host's two start values.
    if (hasHostOp('startInlineExoPlayerWithDocTop')) host.startInlineExoPlayerWithDocTop!(String(url), name, 0, true, g.left, g.docTop, g.width, g.height, g.headerBottom);
    else host.startInlineExoPlayer!(String(url), name, 0, true, g.left, g.top, g.width, g.height, g.headerBottom);
    runHook('applyNativeVolumeBoost', true);
    for (const ms of RESYNC_AFTER_START_MS) setTimeout(resyncWhileActive, ms);
    return true;
  } catch (err) {
    console.warn('Failed to start inline ExoPlayer:', err);
    detachTracking();
    return false;
  }
}

export function stopInlineExo(): void {
  detachTracking();
  if (hasHostOp('stopInlineExoPlayer')) callHost('stopInlineExoPlayer');
}

/** The stage says the stream cannot play here and the notice offers the next server. */
export function showNativeStreamFailure(): void {
  const stage = document.getElementById('orvexaExoStage');
  if (stage) stage.replaceChildren(h('p', { class: 'orx-exo-failed', text: 'Stream unavailable on this server' }));
  document.getElementById('playerStreamErrorNotice')?.removeAttribute('hidden');
  showToast('Stream failed. Please try another server.');
}

/** Starts the native player, or shows the stream failure when the host could not be asked. */
export function startInlineExoOrFail(url: string, title: string): boolean {
  const ok = startInlineExo(url, title);
  if (!ok) showNativeStreamFailure();
  return ok;
}

export function playCurrentInExoPlayer(): void {
  const record = player.currentMovie;
  if (!record) return;
  const servers = buildServerList(record, episodeIndex());
  const server = servers[player.currentServerIndex] ?? servers[0];
  if (server?.url) startInlineExoOrFail(server.url, buildPlayerTitle(record, episodeIndex()));
}

// --- host reports -------------------------------------------------------------------------------

export function onNativeExoFullscreenChanged(isFullscreen: unknown): void {
  const on = isFullscreen === true || isFullscreen === 'true';
  onNativeFullscreen(on);
  if (!on) for (const ms of RESYNC_AFTER_FULLSCREEN_MS) setTimeout(resyncWhileActive, ms);
}

export function onNativeExoError(): void {
  detachTracking();
  onNativePlayerFailed();
  if (!flags.isPlayerViewOpen) return;
  showNativeStreamFailure();
}

export function onNativeExoClosed(): void {
  detachTracking();
}

export function onNativeExoVideoEnded(): void {
  const record = player.currentMovie;
  if (!flags.isPlayerViewOpen || !record) return;
  if (runHook('autoNextEnabled') !== false) {
    const eps = record.episodes;
    if (Array.isArray(eps) && episodeIndex() < eps.length - 1) {
      callOptional('switchEpisode', episodeIndex() + 1, player.isUserFullscreen);
      return;
    }
    const next = runHook('nextQueueItem');
    if (next) {
      openQueueItem(next, false);
      return;
    }
  }
  showToast('Playback finished');
}
