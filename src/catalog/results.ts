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
/** The grid last drawn here and what it showed, so a changed catalog can draw it again. */
let shown: { grid: HTMLElement; query: string; categoryMode: boolean } | null = null;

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
    shown = { grid, query: text, categoryMode };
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

/** After a catalog change: the open category list or text search drawn again from the new list. */
export function refreshResultsView(): void {
  if (!shown || !shown.grid.isConnected) return;
  filterAndDisplay(shown.query, shown.categoryMode);
}

/** The category list again (the player's way back to where the title was opened). */
export function showCategoryList(category: string): void {
  filterAndDisplay(category, true);
}
