// The player view's lifecycle: from a tapped title through the link check to the movie page,
// what other sections call to stop it, and leaving back to where the title was opened from.
import type { MovieRecord } from '../catalog/types.ts';
import { categoryHasTitles, clearSavedHomeMarkup, filterAndDisplay, lastResults, renderHomeGrid, showCategoryList } from '../catalog/index.ts';
import { getCatalogList } from '../catalog/state.ts';
import { Sequence } from '../lib/http.ts';
import { clearViewFromUrl } from '../shell/address.ts';
import { closeDropdown } from '../shell/links.ts';
import { callOptional, globalHandler } from '../shell/globals.ts';
import { FLAGS, flags, lowerFlags, navigate, shellState, updateMenuButton } from '../shell/sections.ts';
import { leaveFullscreenWithView, lowerKeepGuard } from './fullscreen.ts';
import { hasAnyLink, hasEpisodes, verifyStreamLink } from './link-rules.ts';
import { castFilterArg } from './page-model.ts';
import { closeThemeErrorPopup, showThemePlayerError } from './popup.ts';
import { probeYouTubeThumbnail } from './probe.ts';
import { renderPlayerPage } from './page.ts';
import { episodeIndex, player, setEpisodeIndex } from './state.ts';
import { clearEndCard, stopAllPlayback } from './teardown.ts';

// --- the stream-check loader ------------------------------------------------------------------

const VERIFY_TEXT = 'Verifying stream server, please wait...';

function setLoader(shown: boolean): void {
  const loader = document.getElementById('movieVerifierLoader');
  if (loader) {
    if (shown) {
      const sub = loader.querySelector('.spring-loader-sub, .verifier-text');
      if (sub) sub.textContent = VERIFY_TEXT;
    }
    loader.hidden = !shown;
  }
  callOptional('updatePosterSpinner');
}

// --- open road --------------------------------------------------------------------------------

/** Only the newest pending check may act; leaving makes every pending one stale. */
const checks = new Sequence();
let checkPending = false;

/** Drops every pending link check (the user left, or went elsewhere). */
export function cancelPendingChecks(): void {
  checks.cancel();
  if (checkPending) {
    checkPending = false;
    setLoader(false);
  }
}

export function openPlayer(record?: MovieRecord | null, keepFullscreen = false): void {
  if (!record) return;
  navigate(); // an older opener still waiting for its code must not open over the title
  clearViewFromUrl(true);
  if (record !== player.currentMovie) setEpisodeIndex(0);
  // A countdown still running must not override the title the user picked.
  clearEndCard();
  callOptional('stopGpsCamera');
  flags.isGpsCameraOpen = false;
  closeDropdown();
  closeThemeErrorPopup();
  void verifyAndOpen(record, keepFullscreen);
}

export async function verifyAndOpen(record: MovieRecord, keepFullscreen = false): Promise<void> {
  const token = checks.next();
  if (!hasAnyLink(record)) {
    if (checkPending) {
      checkPending = false;
      setLoader(false);
    }
    // A play-next that kept fullscreen for this title has nothing to keep it for.
    lowerKeepGuard();
    showThemePlayerError(record);
    return;
  }
  checkPending = true;
  setLoader(true);
  try {
    const verdict = await verifyStreamLink(record, {
      probe: (id) => probeYouTubeThumbnail(id),
      episodeIndex: episodeIndex(),
      pageBase: location.href,
    });
    if (!checks.isCurrent(token)) return; // a newer check, or the user left meanwhile
    checkPending = false;
    setLoader(false);
    if (verdict.valid) {
      if (verdict.verifiedSource && !hasEpisodes(record)) record._verifiedSource = verdict.verifiedSource;
      enterPlayerView(record, keepFullscreen);
    } else {
      console.warn('Link verification failed for movie:', record.title || record.name, verdict.reason);
      // A play-next that kept fullscreen for this title has nothing to keep it for.
      lowerKeepGuard();
      showThemePlayerError(record);
    }
  } catch (err) {
    if (!checks.isCurrent(token)) return;
    console.error('Link verification encountered unexpected error:', err);
    checkPending = false;
    setLoader(false);
    lowerKeepGuard();
    showThemePlayerError(record);
  }
}

const KEPT_FLAGS = new Set(['isPlayerViewOpen', 'isResultsViewOpen', 'isCloudStreamOpen']);

export function enterPlayerView(record: MovieRecord, keepFullscreen = false): void {
  if (record !== player.currentMovie) setEpisodeIndex(0);
  if (!flags.isPlayerViewOpen) player.playerReturnScrollY = window.scrollY;
  lowerFlags(FLAGS.filter((f) => !KEPT_FLAGS.has(f)));
  player.currentMovie = record;
  flags.isPlayerViewOpen = true;
  updateMenuButton();
  clearViewFromUrl(true);
  const state = { view: 'player', title: record.title };
  try {
    history.pushState(state, '', location.pathname + location.search);
  } catch {
    try {
      history.pushState(state, '');
    } catch (err) {
      console.warn('player: no history entry', err);
    }
  }
  if (!keepFullscreen) {
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    document.documentElement.scrollTop = 0;
    document.body.scrollTop = 0;
  }
  renderPlayerPage(record, 0, keepFullscreen);
}

// --- other sections taking the screen -----------------------------------------------------------

/** What other sections call before they draw: a pending check must not open over them. */
export function stopAllPlaybackFromOutside(keepFullscreen = false): void {
  cancelPendingChecks();
  stopAllPlayback(keepFullscreen);
}

// --- leaving ----------------------------------------------------------------------------------

export function exitPlayerView(): void {
  cancelPendingChecks();
  // Fullscreen goes first, guard and all: the teardown then finds nothing left to give back.
  leaveFullscreenWithView();
  stopAllPlayback();
  flags.isPlayerViewOpen = false;
  player.currentMovie = null;
  updateMenuButton();

  returnFromPlayer();
  const y = player.playerReturnScrollY;
  setTimeout(() => window.scrollTo({ top: y, left: 0, behavior: 'instant' }), 50);
}

/** Runs a section's opener; false when it is not defined (still a placeholder) or throws. */
function opened(run: (() => void) | undefined): boolean {
  if (!run) return false;
  try {
    run();
    return true;
  } catch (err) {
    console.warn('player: the way back failed', err);
    return false;
  }
}

/**
 * Back to where the title was opened from. Every road ends on a drawn view: a section that is
 * not there or a category a sync removed meanwhile falls back to the home grid.
 */
function returnFromPlayer(): void {
  const category = shellState.currentCategory;
  if (flags.isCloudStreamOpen) {
    const open = globalHandler('openCloudStreamSection');
    if (opened(open && (() => open()))) return;
  } else if (flags.isResultsViewOpen && category !== 'all') {
    // A cast view keeps the actor's name as its category: show that cast list again.
    const last = lastResults();
    const byCast = globalHandler('filterByCast');
    if (last?.kind === 'cast' && last.input === category) {
      if (opened(byCast && (() => byCast(castFilterArg(category))))) return;
    } else if (last?.kind === 'text' && last.input) {
      // A search typed over the list replaced it: its results are what the box still reads.
      if (opened(() => filterAndDisplay(last.input))) return;
    } else if (categoryHasTitles(category) && opened(() => showCategoryList(category))) return;
  }
  // The results of a free-text search are not kept: back on the home grid the flags go too.
  lowerFlags(['isResultsViewOpen', 'isCloudStreamOpen']);
  shellState.currentCategory = 'all';
  updateMenuButton();
  clearSavedHomeMarkup();
  renderHomeGrid(getCatalogList());
}
