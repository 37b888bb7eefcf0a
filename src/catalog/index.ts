// The catalog on the main page's start-up path: the home view, its globals, the sync triggers
// and the start-up load. Other sections build their grids from the card and poster exports.
import './catalog.css';
import { defineGlobal } from '../shell/globals.ts';
import { lazyGlobals } from '../shell/lazy.ts';
import { setHomeView } from '../shell/sections.ts';
import { appendMovieCard, handleMovieClick, movieCard } from './card.ts';
import { addToContinueWatching } from './continue-store.ts';
import { continueWatchingKey, readContinueWatching } from './continue-watching.ts';
import { clearSavedHomeMarkup, filterMovies, renderHomeGrid, restoreHome, showAllCategory } from './home.ts';
import {
  checkVisibleUnstartedPosters, installPosterScrollPass, observeContainerPosters, observePoster, posterImage,
  posterObserver, startPosterLoad, updatePosterSpinner, POSTER_PLACEHOLDER,
} from './posters/movie.ts';
import { displayMoviesByCast, filterByCast } from './cast.ts';
import { ensureMicrophonePermission } from './microphone.ts';
import { categoryHasTitles, filterAndDisplay, lastResults, showCategoryList } from './results.ts';
import { clearTopSearch, handleSearchInput } from './search.ts';
import { ensureSearchIndex } from './search-index.ts';
import { fetchMovies, installSyncTriggers, refreshMoviesFromGitHub, syncMoviesFromGitHub } from './sync.ts';
import type { MovieRecord } from './types.ts';

/**
 * Types only: a handler exists at run time once `installCatalog` has defined it, so callers such
 * as `retry` in home.ts call through `?.`.
 */
declare module '../shell/globals.ts' {
  interface GlobalHandlers {
    /**
     * Without a list the current catalog list is drawn. Any other array, even an equal copy, gives
     * cards without catalog positions.
     */
    renderHomeGrid: (list?: MovieRecord[]) => void;
    showAllCategory: (category: string) => void;
    /**
     * Undefined, an empty string or 'all' goes back to the home grid; any other value opens that
     * category's results.
     */
    filterMovies: (category?: string) => void;
    handleMovieClick: (record: MovieRecord) => void;
    filterAndDisplay: (query: string, categoryMode?: boolean) => void;
    syncMoviesFromGitHub: (force?: boolean) => Promise<boolean>;
    /**
     * The home grid's Try Again button stays disabled until this promise settles.
     */
    refreshMoviesFromGitHub: (withToast?: boolean) => Promise<boolean>;
    clearTopSearch: () => void;
    displayMoviesByCast: (name: string) => void;
    /**
     * Also resolves true where the web view has no `getUserMedia` to ask with, so true does not
     * prove that a prompt was granted.
     */
    ensureMicrophonePermission: () => Promise<boolean>;
  }
}

/**
 * The handlers are defined before the load starts, since the drawn grid reaches the sync code
 * through the global table rather than an import.
 */
export function installCatalog(): void {
  // The wrapper passes no argument on, so each render reads the catalog list as it stands at that
  // moment.
  setHomeView({ render: () => renderHomeGrid() });
  defineGlobal('renderHomeGrid', renderHomeGrid);
  defineGlobal('showAllCategory', showAllCategory);
  defineGlobal('filterMovies', filterMovies);
  defineGlobal('handleMovieClick', handleMovieClick);
  defineGlobal('filterAndDisplay', filterAndDisplay);
  defineGlobal('syncMoviesFromGitHub', syncMoviesFromGitHub);
  defineGlobal('refreshMoviesFromGitHub', refreshMoviesFromGitHub);
  defineGlobal('updatePosterSpinner', updatePosterSpinner);
  defineGlobal('handleSearchInput', handleSearchInput);
  defineGlobal('clearTopSearch', clearTopSearch);
  defineGlobal('filterByCast', filterByCast);
  defineGlobal('displayMoviesByCast', displayMoviesByCast);
  defineGlobal('ensureMicrophonePermission', ensureMicrophonePermission);
  // The dynamic import keeps the voice code from being evaluated along with this module's static
  // imports.
  lazyGlobals(['startVoiceSearch'], () => import('./voice-entry.ts'), { prefetch: true });
  installPosterScrollPass();
  installSyncTriggers();
  // Not awaited: `installCatalog` returns while the load may still be running, so its caller
  // cannot count on a filled catalog.
  void fetchMovies();
}

/**
 * Importing these defines no globals and starts no load; both wait for the `installCatalog` call.
 */
export {
  renderHomeGrid, restoreHome, showCategoryList, categoryHasTitles, showAllCategory, clearSavedHomeMarkup, filterAndDisplay,
  handleMovieClick, addToContinueWatching, readContinueWatching, continueWatchingKey, appendMovieCard, movieCard,
  ensureSearchIndex, syncMoviesFromGitHub, refreshMoviesFromGitHub,
  POSTER_PLACEHOLDER, posterImage, observePoster, observeContainerPosters, checkVisibleUnstartedPosters,
  startPosterLoad, posterObserver, updatePosterSpinner, lastResults, ensureMicrophonePermission,
};
