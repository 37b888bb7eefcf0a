// The player's one set of state for the page. Three values live on `window` because other
// code (and the host) reads them by name: the current episode, the record behind the error
// popup and the HTML5 watch's two timers.
import type { MovieRecord } from '../catalog/types.ts';

declare global {
  interface Window {
    currentActiveEpisodeIndex?: number;
    __lastFailedMovieForComment?: MovieRecord | null;
    __orxStreamStallTimer?: number | null;
    __orxStreamWatchdogInterval?: number | null;
  }
}

/** The embedded video-site player object, as far as the teardown needs it. */
export interface VideoSitePlayer {
  destroy?: () => void;
  [op: string]: unknown;
}

export const player = {
  currentMovie: null as MovieRecord | null,
  currentServerIndex: 0,
  activeVideoElement: null as HTMLVideoElement | null,
  ytPlayer: null as VideoSitePlayer | null,
  autoNextTimer: null as number | null,
  isUserFullscreen: false,
  fullscreenKeepGuard: false,
  playerReturnScrollY: 0,
  /** Hosts whose video refused a cross-origin load; grows for the page's lifetime. */
  noCorsHosts: new Set<string>(),
};

export function episodeIndex(): number {
  const i = window.currentActiveEpisodeIndex;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
}

export function setEpisodeIndex(i: number): void {
  window.currentActiveEpisodeIndex = i;
}

export function clearStallTimer(): void {
  if (window.__orxStreamStallTimer != null) clearTimeout(window.__orxStreamStallTimer);
  window.__orxStreamStallTimer = null;
}

export function clearWatchdog(): void {
  if (window.__orxStreamWatchdogInterval != null) clearInterval(window.__orxStreamWatchdogInterval);
  window.__orxStreamWatchdogInterval = null;
}
