// The header search box: typed text searches the catalog after a pause (the stream feed's own
// search while that section is open), clearing puts back what the box covered.
import { byId } from '../lib/dom.ts';
import { callOptional } from '../shell/globals.ts';
import { flags, onSearchBoxReset, shellState, updateMenuButton } from '../shell/sections.ts';
import { player } from '../player/state.ts';
import { displayMoviesByCast } from './cast.ts';
import { renderHomeGrid, restoreHome } from './home.ts';
import { filterAndDisplay, shownResults } from './results.ts';
import { ensureSearchIndex } from './search-index.ts';

export const EMPTY_DELAY_MS = 80;
export const TEXT_DELAY_MS = 140;

let lastAppliedQuery = '';
let searchDebounceTimer: ReturnType<typeof setTimeout> | null = null;

/** What the stream feed offers the box while its section is open (its module registers it). */
export interface FeedSearch {
  search(text: string): void;
  /** The feed's current category of its built-in list again. */
  clear(): void;
}
let feed: FeedSearch | null = null;
export function setFeedSearch(next: FeedSearch): void {
  feed = next;
}

const box = () => byId<HTMLInputElement>('searchInput');
const boxText = () => (box()?.value ?? '').trim();

export function showClearButton(shown: boolean): void {
  const btn = byId('searchClearBtn');
  if (btn) btn.style.display = shown ? '' : 'none';
}

export function cancelPendingSearch(): void {
  if (searchDebounceTimer !== null) clearTimeout(searchDebounceTimer);
  searchDebounceTimer = null;
}
// An opener, Back or Home emptying the box: a search typed just before must not draw over it.
onSearchBoxReset(cancelPendingSearch);

/** Stops the player view when it is open, so results can take the screen. */
export function closePlayerView(): void {
  if (!flags.isPlayerViewOpen) return;
  callOptional('stopAllPlayback');
  flags.isPlayerViewOpen = false;
  player.currentMovie = null;
}

export function handleSearchInput(): void {
  const text = boxText();
  showClearButton(text !== '');
  if (flags.isCloudStreamOpen && feed) {
    cancelPendingSearch();
    feed.search(text);
    return;
  }
  cancelPendingSearch();
  // A new catalog is indexed while the pause in typing runs, not when the search draws.
  ensureSearchIndex();
  searchDebounceTimer = setTimeout(() => {
    searchDebounceTimer = null;
    applySearchQuery(boxText());
  }, text === '' ? EMPTY_DELAY_MS : TEXT_DELAY_MS);
}

export function applySearchQuery(text: string): void {
  if (text === '') {
    lastAppliedQuery = '';
    closePlayerView();
    flags.isResultsViewOpen = false;
    shellState.currentCategory = 'all';
    updateMenuButton();
    restoreHome();
    return;
  }
  // Only while this very text's results show: a voice search, a cast view or "Show All" since
  // then put something else on screen, and retyping the text must draw it.
  const shown = shownResults();
  if (text === lastAppliedQuery && flags.isResultsViewOpen && !flags.isPlayerViewOpen && shown?.kind === 'text' && shown.input === text) return;
  lastAppliedQuery = text;
  closePlayerView();
  flags.isResultsViewOpen = true;
  updateMenuButton();
  filterAndDisplay(text);
}

export function clearTopSearch(): void {
  cancelPendingSearch();
  lastAppliedQuery = '';
  const input = box();
  if (input) {
    input.value = '';
    input.focus();
  }
  showClearButton(false);
  if (flags.isCommentSectionOpen) {
    flags.isCommentSectionOpen = false;
    updateMenuButton();
    renderHomeGrid();
    return;
  }
  if (flags.isCloudStreamOpen) {
    closePlayerView();
    updateMenuButton();
    feed?.clear();
    return;
  }
  closePlayerView();
  flags.isResultsViewOpen = false;
  shellState.currentCategory = 'all';
  updateMenuButton();
  restoreHome();
}

/** A spoken text: shown in the box and searched at once. */
export function searchSpokenText(text: string): void {
  const input = box();
  if (input) input.value = text;
  showClearButton(true);
  if (flags.isCloudStreamOpen && feed) {
    feed.search(text);
    return;
  }
  closePlayerView();
  flags.isResultsViewOpen = true;
  updateMenuButton();
  filterAndDisplay(text);
}

/** After a catalog change: the results on screen drawn again from the new list. */
export function refreshResultsView(): void {
  const shown = shownResults();
  if (!shown) return;
  if (shown.kind === 'cast') displayMoviesByCast(shown.input);
  else filterAndDisplay(shown.input, shown.kind === 'category');
}
