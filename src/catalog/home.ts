// The home grid: Continue Watching, then one row per category with its first titles and
// "Show All". The drawn grid is kept so that clearing a search puts it back as it was.
import { byId, h, icon } from '../lib/dom.ts';
import { callOptional, globalHandler } from '../shell/globals.ts';
import { blockingSectionOpen, flags, lowerFlags, shellState, updateMenuButton } from '../shell/sections.ts';
import { mountView, type ViewContext } from '../shell/view.ts';
import { movieCard } from './card.ts';
import { readContinueWatching } from './continue-watching.ts';
import { homeRows, rowIds } from './home-layout.ts';
import { checkVisibleUnstartedPosters, observeContainerPosters, updatePosterSpinner } from './posters/movie.ts';
import { filterAndDisplay } from './results.ts';
import { clearSavedHomeMarkup, saveHomeNodes, savedHomeNodes } from './saved-home.ts';
import { getCatalogList, getCatalogStatus, getLoadFailure } from './state.ts';
import { loadFailureText } from './catalog-diff.ts';
import type { MovieRecord } from './types.ts';

export { clearSavedHomeMarkup };

const CONTINUE_ROW_ID = 'row-continue-watching';


function homeBlock(title: string, rowId: string, cards: HTMLElement[], category?: string): HTMLElement {
  const header = h('div', { class: 'section-header' }, h('h2', { class: 'section-title', text: title }));
  if (category !== undefined) {
    header.append(h('button', { class: 'show-all-btn', type: 'button', text: 'Show All', on: { click: () => showAllCategory(category) } }));
  }
  return h('section', { class: 'home-section' }, header, h('div', { class: 'horizontal-scroll-container', id: rowId }, ...cards));
}

/** One sync at a time from the empty state: a second tap while it runs sends nothing more. */
function retry(event: Event): void {
  const button = event.currentTarget as HTMLButtonElement;
  if (button.disabled) return;
  button.disabled = true;
  // Through the global table: the sync module draws this grid, so it cannot be imported here.
  void Promise.resolve(globalHandler('refreshMoviesFromGitHub')?.()).finally(() => {
    button.disabled = false;
  });
}

function emptyState(): HTMLElement {
  const failed = getCatalogStatus() === 'failed';
  return h(
    'div',
    { class: 'catalog-empty' },
    icon(failed ? 'fas fa-wifi' : 'fas fa-film'),
    h('p', { class: 'catalog-empty-title', text: failed ? 'Movies could not be loaded' : 'No movies yet' }),
    h('p', {
      class: 'catalog-empty-text',
      text: failed ? loadFailureText(getLoadFailure()) : 'The catalog is empty for now.',
    }),
    h('button', { type: 'button', class: 'catalog-retry', text: 'Try Again', on: { click: retry } }),
  );
}

/** Less than a home row's height (header and one line of cards): this many rows fill the screen. */
const ROW_HEIGHT_GUESS = 240;
/** A row card's width with its gap, and the row's start padding (catalog.css). */
const CARD_WIDTH_GUESS = 128;
const ROW_PADDING = 12;

/**
 * Draws the rows in view at once, each with only the cards that fit across the screen; the rest
 * of those rows and the other rows are built and added a frame later in the same view. Returns a
 * function that gives every node (building the late part if it is not yet), so the saved grid is
 * whole even when another view takes the screen before the late part lands.
 */
function drawHome(ctx: ViewContext, list: readonly MovieRecord[]): () => Node[] {
  // The cards that fill the screen's width.
  const across = Math.max(1, Math.ceil((window.innerWidth - ROW_PADDING) / CARD_WIDTH_GUESS));
  const blocks: HTMLElement[] = [];
  /** Rows drawn with their first cards only, and the builders of the cards still to come. */
  const pending: { row: HTMLElement; rest: (() => HTMLElement)[] }[] = [];
  const earlyBlock = (title: string, rowId: string, cards: (() => HTMLElement)[], category?: string) => {
    const block = homeBlock(title, rowId, cards.slice(0, across).map((make) => make()), category);
    if (cards.length > across) pending.push({ row: block.lastElementChild as HTMLElement, rest: cards.slice(across) });
    return block;
  };
  const watching = readContinueWatching();
  if (watching.length > 0) blocks.push(earlyBlock('Continue Watching', CONTINUE_ROW_ID, watching.map((entry) => () => movieCard(entry))));
  // Card positions are only meaningful for the catalog list itself.
  const ownPositions = list === getCatalogList();
  const card = (p: number) => movieCard(list[p]!, ownPositions ? p : undefined);
  const inView = Math.max(0, Math.ceil(window.innerHeight / ROW_HEIGHT_GUESS) - blocks.length);
  // The rows in view with the cards across the screen: the scan ends once they are found.
  const first = homeRows(list, across, inView);
  const firstIds = rowIds(first.map((r) => r.name), [CONTINUE_ROW_ID]);
  const firstRows = first.map((row, i) => homeBlock(row.name, firstIds[i]!, row.positions.map(card), row.name));
  blocks.push(...firstRows);
  if (first.length === 0 && getCatalogStatus() !== 'loading') blocks.push(emptyState());
  ctx.root.append(...blocks);

  let late: HTMLElement[] | null = null;
  /** Completes the early rows and builds the late ones, once; the late rows still need placing. */
  const lateBlocks = () => {
    if (late) return late;
    for (const { row, rest } of pending.splice(0)) row.append(...rest.map((make) => make()));
    const rows = homeRows(list);
    const ids = rowIds(rows.map((r) => r.name), [CONTINUE_ROW_ID]);
    firstRows.forEach((block, i) => block.lastElementChild!.append(...rows[i]!.positions.slice(first[i]!.positions.length).map(card)));
    late = rows.slice(first.length).map((row, j) => homeBlock(row.name, ids[first.length + j]!, row.positions.map(card), row.name));
    return late;
  };
  if (pending.length > 0 || first.length > 0) {
    // The first callback runs before the coming paint; the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (ctx.signal.aborted) return;
        ctx.root.append(...lateBlocks());
        observeContainerPosters(ctx.root);
      });
    });
    ctx.onRelease(() => cancelAnimationFrame(frame));
  }
  return () => [...blocks, ...lateBlocks()];
}

export function renderHomeGrid(list: MovieRecord[] = getCatalogList()): void {
  if (blockingSectionOpen()) return;
  lowerFlags(['isPlayerViewOpen', 'isResultsViewOpen']);
  shellState.currentCategory = 'all';
  updateMenuButton();
  const input = byId<HTMLInputElement>('searchInput');
  if (input) input.value = '';
  const root = byId('mainContainer');
  if (!root) return;
  let nodes: () => Node[] = () => [];
  mountView((ctx) => {
    nodes = drawHome(ctx, Array.isArray(list) ? list : []);
  }, root);
  updatePosterSpinner();
  saveHomeNodes(nodes);
  observeContainerPosters(root);
  // The safety pass measures every card: after the first paint, not before it.
  requestAnimationFrame(() => requestAnimationFrame(checkVisibleUnstartedPosters));
}

/** Puts the saved home grid back (taps, rows and posters as they were), else draws it anew. */
export function restoreHome(): void {
  const nodes = savedHomeNodes();
  const root = byId('mainContainer');
  if (!nodes || !root) {
    renderHomeGrid(getCatalogList());
    return;
  }
  mountView((ctx) => ctx.root.append(...nodes), root);
  observeContainerPosters(root);
  updatePosterSpinner();
}

/** "Show All": every title of a category in the results view. */
export function showAllCategory(category: string): void {
  const name = String(category ?? '');
  callOptional('stopAllPlayback');
  shellState.currentCategory = name;
  const input = byId<HTMLInputElement>('searchInput');
  if (input) input.value = name;
  flags.isResultsViewOpen = true;
  flags.isPlayerViewOpen = false;
  updateMenuButton();
  filterAndDisplay(name, true);
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

export function filterMovies(category?: string): void {
  if (!category || category === 'all') {
    callOptional('stopAllPlayback');
    lowerFlags(['isResultsViewOpen', 'isPlayerViewOpen']);
    shellState.currentCategory = 'all';
    updateMenuButton();
    restoreHome();
    window.scrollTo({ top: 0, behavior: 'smooth' });
    return;
  }
  showAllCategory(category);
}

