// Keeps an HTML5 stream alive: a buffering overlay while it waits, a stall timer and a watchdog,
// reloads with a cache-busting parameter that resume at the last good position, one retry
// without a cross-origin request, and, when nothing helps, the preview server or the notice.
import type { MovieRecord } from '../catalog/types.ts';
import { h, icon } from '../lib/dom.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';
import { showToast } from '../shell/toast.ts';
import { onVideoFullscreen, playerLayer } from './fullscreen.ts';
import { runHook } from './hooks.ts';
import { renderPlayerPage } from './page.ts';
import { buildServerList } from './link-rules.ts';
import { clearStallTimer, clearWatchdog, episodeIndex, player } from './state.ts';
import { formatResumeTime, getUrlHost, isCodeHostingLink, refreshDecision, streamIdentity, WATCH, withCacheBust } from './stream-rules.ts';
import { stopAllPlayback } from './teardown.ts';

export type RefreshReason = 'error' | 'stalled' | 'expired' | 'proactive';
/** What a refresh request came to: started, already running, or refused and why. */
type RefreshOutcome = 'started' | 'busy' | 'not-needed' | 'capped' | 'gone' | 'failed';

interface WatchState {
  record: MovieRecord | null;
  serverIndex: number;
  /** The stream the position state belongs to (without its cache-busting parameter). */
  stream: string;
  lastGood: number;
  lastLoad: number;
  budget: { count: number; lastRefreshAt: number };
  refreshing: boolean;
  hasPlayed: boolean;
  userPaused: boolean;
  lastTouch: number;
  watchdogPos: number;
  stuckMs: number;
  /** The stream never started once and was already reloaded for it. */
  startRetried: boolean;
  /** Ends the refresh under way at once (its own load failed). */
  endRefresh: (() => void) | null;
}

const states = new WeakMap<HTMLVideoElement, WatchState>();
const listening = new WeakSet<HTMLVideoElement>();

const now = () => Date.now();

function freshState(record: MovieRecord | null, serverIndex: number, stream: string): WatchState {
  return {
    record, serverIndex, stream, lastGood: 0, lastLoad: now(), budget: { count: 0, lastRefreshAt: 0 }, refreshing: false,
    hasPlayed: false, userPaused: false, lastTouch: 0, watchdogPos: 0, stuckMs: 0, startRetried: false,
    endRefresh: null,
  };
}

/** The element's source child's address, else its own, else what it plays. */
export function currentAddress(video: HTMLVideoElement): string {
  const child = video.querySelector('source')?.getAttribute('src');
  return (child || video.getAttribute('src') || video.currentSrc || '').trim();
}

const playerBox = (video: HTMLVideoElement) => playerLayer() ?? video.parentElement;
const isAlive = (video: HTMLVideoElement) => video.isConnected && flags.isPlayerViewOpen;
const codeHosting = (video: HTMLVideoElement) => isCodeHostingLink(currentAddress(video));
const noticeShown = () => document.getElementById('playerStreamErrorNotice')?.hidden === false;

// --- overlays ---------------------------------------------------------------------------------

function bufferingOverlay(video: HTMLVideoElement): HTMLElement | null {
  return playerBox(video)?.querySelector<HTMLElement>('.orx-buffering-overlay') ?? null;
}

function setBuffering(video: HTMLVideoElement, shown: boolean): void {
  const overlay = bufferingOverlay(video);
  if (overlay) overlay.hidden = !shown;
}

function setNotice(shown: boolean): void {
  const notice = document.getElementById('playerStreamErrorNotice');
  if (notice) notice.hidden = !shown;
}

const removeTapToResume = () => document.getElementById('playerTapResumeOverlay')?.remove();

function seekTo(video: HTMLVideoElement, position: number): boolean {
  if (position > 1 && Math.abs(video.currentTime - position) > 2) {
    try {
      video.currentTime = position;
      return true;
    } catch {
      return false;
    }
  }
  return false;
}

export function showTapToResume(position?: number): void {
  const video = player.activeVideoElement;
  const box = playerLayer() ?? video?.parentElement;
  if (!box) return;
  if (video) setBuffering(video, false);
  const m = typeof position === 'number' && Number.isFinite(position) ? position : 0;
  let overlay = document.getElementById('playerTapResumeOverlay');
  if (!overlay) {
    overlay = h('div', { id: 'playerTapResumeOverlay', class: 'orx-tap-resume-overlay' });
    box.appendChild(overlay);
  }
  const button = h('button', { type: 'button', class: 'orx-tap-resume-btn' }, icon('fas fa-play'), ` Tap to Resume (${formatResumeTime(m)})`);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    const v = player.activeVideoElement;
    const st = v && states.get(v);
    if (st) {
      st.lastTouch = now();
      st.userPaused = false;
    }
    removeTapToResume();
    if (v) {
      seekTo(v, m);
      v.play().catch(() => undefined);
    }
  });
  overlay.replaceChildren(button);
}

// --- refresh ----------------------------------------------------------------------------------

function refresh(reason: RefreshReason): RefreshOutcome {
  const video = player.activeVideoElement;
  const st = video && states.get(video);
  if (!video || !st || !isAlive(video)) return 'gone';
  if (st.refreshing) return 'busy';
  const address = currentAddress(video);
  if (!address || address.startsWith('blob:')) return 'failed';
  const resume = Math.max(st.lastGood, video.currentTime || 0);
  const decision = refreshDecision(st.budget, { reason, now: now(), resumeSec: resume, codeHosting: isCodeHostingLink(address) });
  if (decision !== 'go') return decision;

  st.refreshing = true;
  st.budget.count += 1;
  st.budget.lastRefreshAt = now();
  st.stuckMs = 0;
  clearStallTimer();
  removeTapToResume();
  const next = withCacheBust(address, now());
  setBuffering(video, true);
  setNotice(false);
  if (reason !== 'proactive') showToast('Refreshing stream connection...');

  let seeked = false;
  let finished = false;
  const seek = () => {
    if (seekTo(video, resume)) seeked = true;
  };
  const play = () => {
    video.play().catch((err: unknown) => {
      if ((err as { name?: string } | null)?.name === 'NotAllowedError') showTapToResume(resume);
    });
  };
  const removeListeners = () => {
    video.removeEventListener('loadedmetadata', onMeta);
    video.removeEventListener('seeked', onSeeked);
    video.removeEventListener('canplay', onCanPlay);
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    st.endRefresh = null;
    clearTimeout(safety);
    removeListeners();
    st.lastLoad = now();
    st.watchdogPos = video.currentTime || resume;
    st.stuckMs = 0;
    setTimeout(() => (st.refreshing = false), WATCH.refreshSettleMs);
  };
  const onMeta = () => {
    seek();
    st.lastLoad = now();
    play();
    if (resume <= 1) finish();
  };
  const onSeeked = () => {
    play();
    if (video.readyState >= 2) finish();
  };
  const onCanPlay = () => {
    if (!seeked) seek();
    play();
    finish();
  };
  const safety = window.setTimeout(() => {
    finished = true;
    st.endRefresh = null;
    removeListeners();
    if (video.readyState >= 1) {
      seek();
      play();
    }
    st.refreshing = false;
  }, WATCH.refreshSafetyMs);
  // A reload that fails is over: the error path decides at once instead of waiting out the timer.
  st.endRefresh = () => {
    if (finished) return;
    finished = true;
    st.endRefresh = null;
    clearTimeout(safety);
    removeListeners();
    st.refreshing = false;
  };

  try {
    video.addEventListener('loadedmetadata', onMeta);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('canplay', onCanPlay);
    video.preload = 'auto';
    video.querySelector('source')?.setAttribute('src', next);
    video.src = next;
    video.load();
    return 'started';
  } catch (err) {
    console.warn('stream refresh failed', err);
    st.endRefresh?.();
    return 'failed';
  }
}

/** Reloads the stream and resumes; true when a refresh is under way after the call. */
export function refreshStream(reason: RefreshReason = 'error'): boolean {
  const outcome = refresh(reason);
  return outcome === 'started' || outcome === 'busy';
}

/**
 * A refresh the cap refused (or one that could not start after an error) gives the stream up:
 * the preview server once, else the notice. Without this a dead address buffers forever.
 * `stuck`: the watchdog saw no movement for its full time, so a refresh refused as not needed
 * (a plain stream early in playback) gives up as well.
 */
function refreshOrGiveUp(video: HTMLVideoElement, reason: RefreshReason, stuck = false): void {
  const outcome = refresh(reason);
  if (outcome === 'capped' || (reason === 'error' && outcome === 'failed') || (stuck && outcome === 'not-needed')) giveUp(video);
}

function giveUp(video: HTMLVideoElement): void {
  const st = states.get(video);
  setBuffering(video, false);
  if (st && tryServerFallback(video, st)) return;
  setNotice(true);
}

function tryServerFallback(video: HTMLVideoElement, st: WatchState): boolean {
  if (st.serverIndex !== 0 || video.dataset.autoFallbackTried === '1' || !st.record) return false;
  let second;
  try {
    second = buildServerList(st.record, episodeIndex())[1];
  } catch {
    return false;
  }
  if (second?.type !== 'gdrive') return false;
  video.dataset.autoFallbackTried = '1';
  const record = st.record;
  setTimeout(() => {
    if (player.currentMovie !== record || player.currentServerIndex !== 0) return;
    showToast('Switching to Server 2 (Drive Preview HD)...');
    callOptional('switchServer', 1);
  }, WATCH.fallbackDelayMs);
  return true;
}

// --- error path -------------------------------------------------------------------------------

export function onVideoError(event: Event): void {
  event.stopPropagation();
  clearStallTimer();
  const video = player.activeVideoElement;
  // A released element (its address removed by the teardown) has nothing left to report.
  if (!video || event.currentTarget !== video) return;
  if (video.hasAttribute('crossorigin') && video.readyState === 0 && video.dataset.corsFallbackTried !== '1') {
    video.dataset.corsFallbackTried = '1';
    const address = currentAddress(video);
    const host = getUrlHost(address);
    if (host) player.noCorsHosts.add(host);
    const st = states.get(video);
    if (st?.record && runHook('hasSoundChain', video)) {
      // The boost chain would play this address silent: a fresh element takes it without the request.
      // The title on screen, which a play-next swapped in place may have changed since the drawing.
      renderPlayerPage(player.currentMovie ?? st.record, player.currentServerIndex, player.isUserFullscreen);
      return;
    }
    video.removeAttribute('crossorigin');
    try {
      video.src = address;
      video.load();
      video.play().catch(() => undefined);
    } catch {
      /* the watchdog takes it from here */
    }
    return;
  }
  // An error while a refresh waits is that refresh's own load failing.
  states.get(video)?.endRefresh?.();
  const outcome = refresh('error');
  if (outcome === 'started' || outcome === 'busy') return;
  giveUp(video);
}

// --- stall timer and watchdog -----------------------------------------------------------------

function armStallTimer(video: HTMLVideoElement, st: WatchState): void {
  clearStallTimer();
  if (st.userPaused) return;
  if (!codeHosting(video) && st.lastGood < WATCH.watchFromSec) return;
  const seen = video.currentTime || st.lastGood;
  window.__orxStreamStallTimer = window.setTimeout(() => {
    window.__orxStreamStallTimer = null;
    if (!isAlive(video) || video.ended || st.userPaused || noticeShown()) return;
    if (Math.abs(video.currentTime - seen) < 0.25) refreshOrGiveUp(video, 'stalled');
  }, WATCH.stallMs);
}

function startWatchdog(video: HTMLVideoElement): void {
  clearWatchdog();
  window.__orxStreamWatchdogInterval = window.setInterval(() => {
    const st = states.get(video);
    if (!st || !isAlive(video) || player.activeVideoElement !== video) {
      clearWatchdog();
      return;
    }
    // Once the notice asks the user for another server, the watch waits for that choice.
    if (video.ended || st.refreshing || st.userPaused || noticeShown()) return;
    if (codeHosting(video) && st.lastGood > WATCH.watchFromSec && now() - st.lastLoad >= WATCH.expireMs) {
      refreshOrGiveUp(video, 'proactive');
      return;
    }
    if (video.error || video.networkState === 3) {
      refreshOrGiveUp(video, 'error');
      return;
    }
    // A server that accepts the request and then sends nothing raises no error: without this
    // the buffering overlay would wait for ever. One reload, then the error path's way out.
    if (!st.hasPlayed && st.lastGood === 0 && video.readyState < 2 && !document.getElementById('playerTapResumeOverlay')
      && now() - st.lastLoad >= WATCH.startTimeoutMs) {
      st.lastLoad = now();
      if (st.startRetried) giveUp(video);
      else {
        st.startRetried = true;
        refreshOrGiveUp(video, 'error');
      }
      return;
    }
    if (st.hasPlayed || st.lastGood > 2) {
      if (Math.abs(video.currentTime - st.watchdogPos) < 0.15) {
        st.stuckMs += WATCH.watchdogMs;
        if (st.stuckMs >= WATCH.stuckLimitMs) {
          st.stuckMs = 0;
          // Early in a plain stream no reload is made; stuck this long, it is given up all the same.
          refreshOrGiveUp(video, 'stalled', true);
        }
      } else {
        st.watchdogPos = video.currentTime;
        st.stuckMs = 0;
      }
    }
  }, WATCH.watchdogMs);
}

// --- element events ---------------------------------------------------------------------------

function listen(video: HTMLVideoElement): void {
  if (listening.has(video)) return;
  listening.add(video);
  const st = () => states.get(video)!;
  const on = (type: string, fn: () => void) => video.addEventListener(type, fn);

  on('loadstart', () => {
    const s = st();
    if (s.refreshing) return;
    s.lastLoad = now();
    // A new stream in the same element (a server or episode swap) starts its own positions.
    const stream = streamIdentity(currentAddress(video));
    if (stream !== s.stream) {
      s.stream = stream;
      s.lastGood = 0;
      s.watchdogPos = 0;
      s.stuckMs = 0;
      s.hasPlayed = false;
      s.budget = { count: 0, lastRefreshAt: 0 };
      s.startRetried = false;
    }
  });
  on('play', () => {
    const s = st();
    s.userPaused = false;
    removeTapToResume();
    if (!s.refreshing && codeHosting(video) && now() - s.lastLoad >= WATCH.expireMs) refreshOrGiveUp(video, 'expired');
  });
  on('timeupdate', () => {
    const s = st();
    if (!s.refreshing && !video.seeking && video.readyState >= 2 && video.currentTime > 0) s.lastGood = video.currentTime;
  });
  on('seeking', () => setBuffering(video, true));
  on('seeked', () => {
    setTimeout(() => {
      if (video.readyState >= 3 && !video.seeking) setBuffering(video, false);
    }, 200);
  });
  const waiting = () => {
    setBuffering(video, true);
    armStallTimer(video, st());
  };
  on('waiting', waiting);
  on('stalled', waiting);
  on('playing', () => {
    const s = st();
    clearStallTimer();
    s.hasPlayed = true;
    s.userPaused = false;
    s.stuckMs = 0;
    s.watchdogPos = video.currentTime || s.lastGood;
    removeTapToResume();
    setBuffering(video, false);
    runHook('applyExtraVolumeBoost', true);
  });
  const ready = () => {
    clearStallTimer();
    setBuffering(video, false);
  };
  on('canplay', ready);
  on('loadeddata', ready);
  on('pause', () => {
    const s = st();
    clearStallTimer();
    if (s.refreshing || video.error || video.ended || video.networkState === 3) return;
    if (now() - s.lastTouch < WATCH.pauseTouchMs || video.readyState >= 3) {
      s.userPaused = true;
      setBuffering(video, false);
    }
  });
  on('webkitbeginfullscreen', () => onVideoFullscreen(true));
  on('webkitendfullscreen', () => onVideoFullscreen(false));
  on('ended', () => runHook('showEndedOverlay'));
  // Errors of the source child reach the element only in the capture phase.
  video.addEventListener('error', onVideoError, true);
}

// --- attach -----------------------------------------------------------------------------------

export function attachHtml5Player(video: HTMLVideoElement | null, record: MovieRecord, serverIndex: number): void {
  stopAllPlayback(true);
  if (!video) return;
  player.activeVideoElement = video;
  video.controls = true;
  const box = playerBox(video);
  if (box && !box.querySelector('.orx-buffering-overlay')) {
    box.appendChild(
      h('div', { class: 'orx-buffering-overlay', hidden: true },
        h('div', { class: 'orx-buffer-spinner-ring' }),
        h('div', { class: 'orx-buffer-text', text: 'Buffering Stream...' })),
    );
  }
  states.set(video, freshState(record, serverIndex, streamIdentity(currentAddress(video))));
  if (box) {
    const touched = () => {
      const s = states.get(video);
      if (s) s.lastTouch = now();
    };
    box.addEventListener('pointerdown', touched, true);
    box.addEventListener('click', touched, true);
  }
  startWatchdog(video);
  listen(video);
  video.play().catch(() => undefined);
}
