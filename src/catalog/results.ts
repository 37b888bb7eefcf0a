// The results view's catalog grid: a text search or a category list, drawn 48 cards at a time
// as the user scrolls towards its end.
import { byId, h } from '../lib/dom.ts';
import { mountView } from '../shell/view.ts';
import { movieCard } from './card.ts';
import { observePosters } from './posters/loader.ts';
import { matchCatalog } from './search-index.ts';
import { getCatalogList } from './state.ts';

export const RESULTS_BATCH = 48;
const SENTINEL_ID = 'searchLoadMoreSentinel';

let sentinelObserver: IntersectionObserver | null = null;

/** What the results view shows: a text search, a category list or an actor's titles. */
export type ResultsKind = 'text' | 'category' | 'cast';
export interface ShownResults {
  kind: ResultsKind;
  input: string;
  grid: HTMLElement;
}
/** The grid last drawn in the results view and what it showed. */
let shown: ShownResults | null = null;

export function setShownResults(next: ShownResults): void {
  shown = next;
}

/** The results drawn last, on screen or not (the player covers them while it shows). */
export const lastResults = (): ShownResults | null => shown;

/** The results on screen now, or null when their grid has left the page. */
export function shownResults(): ShownResults | null {
  return shown && shown.grid.isConnected ? shown : null;
}

function disconnectSentinel(): void {
  sentinelObserver?.disconnect();
  sentinelObserver = null;
}

export function filterAndDisplay(query: string, categoryMode = false): void {
  const root = byId('mainContainer');
  if (!root) return;
  disconnectSentinel();
  const text = String(query ?? '');
  const list = getCatalogList();
  const matches = matchCatalog(list, text, categoryMode);
  mountView((ctx) => {
    const heading = categoryMode ? text : `Search Results (${matches.length})`;
    const grid = h('div', { class: 'gallery-grid', id: 'movieGallery' });
    ctx.root.append(h('div', { class: 'section-header' }, h('h2', { class: 'section-title', text: heading })), grid);
    shown = { kind: categoryMode ? 'category' : 'text', input: text, grid };
    if (matches.length === 0) {
      grid.append(h('div', { class: 'no-results', text: 'No movies found!' }));
      return;
    }
    let next = 0;
    let sentinel: HTMLElement | null = null;
    let watch: IntersectionObserver | null = null;
    // Only this grid's own watch: a report still queued for a replaced grid must not stop the new one.
    const stop = () => {
      sentinel?.remove();
      watch?.disconnect();
      if (sentinelObserver === watch) sentinelObserver = null;
    };
    ctx.onRelease(stop);
    const drawBatch = () => {
      if (!grid.isConnected || next >= matches.length) {
        stop();
        return;
      }
      const frag = document.createDocumentFragment();
      const cards: HTMLElement[] = [];
      for (const p of matches.slice(next, next + RESULTS_BATCH)) cards.push(movieCard(list[p]!, p));
      next += cards.length;
      frag.append(...cards);
      grid.insertBefore(frag, sentinel);
      observePosters(cards.map((card) => card.querySelector('img')).filter((img) => img !== null));
      if (next >= matches.length) stop();
    };
    drawBatch();
    if (next >= matches.length) return;
    if (typeof IntersectionObserver !== 'function') {
      while (next < matches.length) drawBatch();
      return;
    }
    sentinel = h('div', { class: 'load-more-sentinel', id: SENTINEL_ID, text: 'Loading more...' });
    grid.append(sentinel);
    const own = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      drawBatch();
      // Watching anew reports again at once when the sentinel is still within reach.
      if (sentinel?.isConnected) {
        own.unobserve(sentinel);
        own.observe(sentinel);
      }
    }, { root: null, rootMargin: '300px' });
    watch = sentinelObserver = own;
    own.observe(sentinel);
  }, root);
}

/** The category list again (the player's way back to where the title was opened). */
export function showCategoryList(category: string): void {
  filterAndDisplay(category, true);
}
