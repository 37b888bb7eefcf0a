// Filling and refreshing the catalog: the start-up load from the offline copy, the live sync
// (at start, on return to the page, on coming online, from the menu) and what a sync redraws.
import { fetchWithTimeout, Sequence, withParam } from '../lib/http.ts';
import { warmStorage } from '../lib/storage.ts';
import { settings } from '../shell/settings.ts';
import { showToast } from '../shell/toast.ts';
import { closeDropdown } from '../shell/links.ts';
import { anySectionOpen, FLAGS, flags } from '../shell/sections.ts';
import { hideStartupSpinner } from '../shell/spinner.ts';
import { checkInitialRoute } from '../shell/routes.ts';
import { startIdlePrefetch } from '../shell/lazy.ts';
import { compareCatalogs, syncFailureText, syncToastText, type SyncFailure } from './catalog-diff.ts';
import { fetchCatalogJson, type CatalogAnswer } from './fetch-catalog.ts';
import { loadOfflineCatalog, saveOfflineCatalog } from './offline-copy.ts';
import { openMoviePosterDB } from './db.ts';
import { getCatalogList, setCatalogList, setCatalogStatus, setLoadFailure } from './state.ts';
import { clearSavedHomeMarkup, renderHomeGrid } from './home.ts';
import { refreshResultsView } from './search.ts';
import type { MovieRecord } from './types.ts';

/** The built-in list: the last fallback of the start-up load. */
const EMBEDDED_CATALOG: MovieRecord[] = [];
const RESYNC_AFTER_MS = 180_000;

export type SyncOutcome = { ok: true } | { ok: false; reason: SyncFailure; status?: number };

let lastCatalogSyncAt = 0;
const syncs = new Sequence();
/** Token of the sync whose answer was applied last. */
let appliedToken = 0;
let latest: { run: Promise<SyncOutcome>; done: boolean; force: boolean } | null = null;
/** The last list handed to the offline copy; an unchanged answer for it need not be saved again. */
let persisted: readonly MovieRecord[] | null = null;

/** The forced sync still running, if any: a second tap joins it instead of starting another. */
const runningForced = (): Promise<SyncOutcome> | null => (latest && !latest.done && latest.force ? latest.run : null);

/**
 * Starts a sync, or joins the one running: an unforced one joins any, a forced one joins a
 * forced one. A newer sync makes older answers stale: one that arrives later acts on nothing and
 * settles with the newest sync's outcome.
 */
export function syncCatalog(force = false): Promise<SyncOutcome> {
  if (latest && !latest.done && (!force || latest.force)) return latest.run;
  const token = syncs.next();
  const entry: { run: Promise<SyncOutcome>; done: boolean; force: boolean } = { run: Promise.resolve({ ok: true }), done: false, force };
  entry.run = runSync(force, token).finally(() => {
    entry.done = true;
  });
  latest = entry;
  return entry.run;
}

async function runSync(force: boolean, token: number): Promise<SyncOutcome> {
  if (force && settings.catalogPurgeAddress) {
    try {
      await fetchWithTimeout(settings.catalogPurgeAddress, { timeoutMs: settings.catalogTimeoutMs, mode: 'no-cors', cache: 'no-store' });
    } catch {
      /* the purge only freshens the network's copy; the sync goes on without it */
    }
  }
  const url = settings.catalogEndpoint ? withParam(settings.catalogEndpoint, '_t', String(Date.now())) : '';
  const answer: CatalogAnswer = url
    ? await fetchCatalogJson(url, settings.catalogTimeoutMs, settings.catalogBodyIdleMs)
    : { ok: false, reason: 'network' };
  // An answer applies unless a newer one has been applied already: a newer sync that then
  // fails must not cost the list an older one delivered.
  if (answer.ok && token > appliedToken) {
    appliedToken = token;
    try {
      applyCatalog(answer.list, force);
    } catch (err) {
      console.warn(`Fetch error for ${url}:`, err);
      if (force) closeDropdown();
      return { ok: false, reason: 'format' };
    }
  } else if (!syncs.isCurrent(token) && latest) {
    // Failed, or outrun by an applied answer: the newest sync's outcome stands for this one.
    if (force) closeDropdown();
    return latest.run;
  }
  if (force) closeDropdown();
  return answer.ok ? { ok: true } : answer;
}

function applyCatalog(next: MovieRecord[], force: boolean): void {
  lastCatalogSyncAt = Date.now();
  setCatalogStatus('ready');
  const current = getCatalogList();
  const { changed, added } = compareCatalogs(current, next, force);
  if (!changed) {
    // Same delivered content: the list in memory (with what readers added) stays current.
    if (persisted !== current) {
      persisted = current;
      void saveOfflineCatalog(next);
    }
    return;
  }
  setCatalogList(next);
  persisted = next;
  void saveOfflineCatalog(next);
  clearSavedHomeMarkup();
  redrawAfterChange();
  const toast = syncToastText(added, force, next.length);
  if (toast) showToast(toast);
}

/** Redraws only while nothing but the results view is open (the player view counts as open). */
function redrawAfterChange(): void {
  if (FLAGS.some((f) => flags[f] && f !== 'isResultsViewOpen')) return;
  if (flags.isResultsViewOpen) refreshResultsView();
  else renderHomeGrid(getCatalogList());
}

export async function syncMoviesFromGitHub(force = false): Promise<boolean> {
  return (await syncCatalog(force)).ok;
}

/** The menu's "Sync Live Catalog". A failure is told, never silent. */
export async function refreshMoviesFromGitHub(withToast = true): Promise<boolean> {
  // Quick repeated taps: the sync they asked for is already running and tells its own outcome.
  const running = runningForced();
  if (running) return (await running).ok;
  if (withToast) showToast('Checking for new posts...');
  const outcome = await syncCatalog(true);
  closeDropdown();
  if (!outcome.ok) showToast(syncFailureText(outcome.reason, outcome.status));
  return outcome.ok;
}

/** Resolves once the next frame has been drawn (or soon, in a hidden page that draws none). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** The start-up load: offline copy (or built-in list) first, then the live catalog. */
export async function fetchMovies(): Promise<void> {
  let drew = false;
  const draw = (list: MovieRecord[]) => {
    setCatalogList(list);
    setCatalogStatus('ready');
    if (!checkInitialRoute()) renderHomeGrid(list);
    drew = true;
    hideStartupSpinner();
    startIdlePrefetch();
  };
  try {
    // Waiting for the database also lets the main module's top level finish first.
    await openMoviePosterDB();
    const reading = loadOfflineCatalog();
    // The home grid's first row reads local storage: its loading overlaps the database read.
    warmStorage();
    const copy = await reading;
    if (copy && copy.length > EMBEDDED_CATALOG.length) draw(copy);
    else if (EMBEDDED_CATALOG.length > 0) {
      void saveOfflineCatalog(EMBEDDED_CATALOG);
      draw(EMBEDDED_CATALOG);
    }
    // A grid drawn from the copy reaches the screen before the refresh's request is made.
    if (drew) await afterNextFrame();
    const outcome = await syncCatalog(false);
    if (!outcome.ok && getCatalogList().length === 0) startupFailed(outcome);
  } catch (err) {
    console.warn('Error in fetchMovies:', err);
    if (!drew && EMBEDDED_CATALOG.length > 0) draw(EMBEDDED_CATALOG);
    else if (getCatalogList().length === 0) startupFailed({ ok: false, reason: 'format' });
  } finally {
    hideStartupSpinner();
    startIdlePrefetch();
  }
}

/**
 * No copy and no answer: the home grid says so and offers a retry instead of staying blank (no
 * toast: nobody asked, and the offline monitor tells about a lost connection).
 */
function startupFailed(failure: Extract<SyncOutcome, { ok: false }>): void {
  setCatalogStatus('failed');
  setLoadFailure({ reason: failure.reason, status: failure.status, offline: navigator.onLine === false });
  hideStartupSpinner();
  // A home grid saved while the list was still loading says nothing about the failure.
  clearSavedHomeMarkup();
  // A section opened meanwhile (a title from the feed, a tool) keeps the screen; the home grid
  // shows the failure when the user comes back to it.
  if (anySectionOpen()) return;
  renderHomeGrid(getCatalogList());
}

export function installSyncTriggers(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') return;
    if (Date.now() - lastCatalogSyncAt > RESYNC_AFTER_MS) void syncCatalog(false);
  });
  window.addEventListener('online', () => void syncCatalog(false));
}
