// The results view's catalog grid: a text search or a category list, drawn 48 cards at a time
// as the user scrolls towards its end.
import { byId, h } from '../lib/dom.ts';
import { mountView } from '../shell/view.ts';
import { movieCard } from './card.ts';
import { observePosters } from './posters/movie.ts';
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
  /** Cards drawn so far (the batches the user scrolled through). */
  drawn?: number;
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
  drawResults(query, categoryMode, 0);
}

/** Draws the results, with at least `atLeast` cards at once (a list coming back as it was left). */
function drawResults(query: string, categoryMode: boolean, atLeast: number): void {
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
    const record: ShownResults = { kind: categoryMode ? 'category' : 'text', input: text, grid, drawn: 0 };
    shown = record;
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
      record.drawn = next;
      frag.append(...cards);
      grid.insertBefore(frag, sentinel);
      observePosters(cards.map((card) => card.querySelector('img')).filter((img) => img !== null));
      if (next >= matches.length) stop();
    };
    drawBatch();
    if (atLeast > next) {
      while (grid.isConnected && next < Math.min(atLeast, matches.length)) drawBatch();
      // Cards off screen are not laid out and count with an estimated height; with the exact
      // height of a drawn card the saved scroll lands on the same card again.
      const first = grid.querySelector<HTMLElement>('.movie-card');
      if (first) {
        first.style.contentVisibility = 'visible'; // a card just drawn is not laid out yet
        const height = first.getBoundingClientRect().height;
        first.style.contentVisibility = '';
        if (height) grid.style.setProperty('--card-height', `${height}px`);
      }
    }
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

/** Whether the current catalog still has a title in that category (a sync may have removed it). */
export function categoryHasTitles(category: string): boolean {
  return matchCatalog(getCatalogList(), String(category ?? ''), true).length > 0;
}

/**
 * The category list again (the player's way back to where the title was opened), with as many
 * cards as were drawn when it was left, so the saved scroll finds the same card.
 */
export function showCategoryList(category: string): void {
  const last = shown;
  const drawn = last && last.kind === 'category' && last.input === String(category ?? '') ? (last.drawn ?? 0) : 0;
  drawResults(category, true, drawn);
}
