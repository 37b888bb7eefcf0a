// The movie card every catalog grid of the main page shows. Record texts go in as text.
import { h } from '../lib/dom.ts';
import { continueWatchingKey } from './continue-watching.ts';
import { addToContinueWatching } from './continue-store.ts';
import { posterImage, observePoster } from './posters/loader.ts';
import { recordPoster, recordRating, recordTitle } from './record-text.ts';
import { catalogPosition } from './search-index.ts';
import type { MovieRecord } from './types.ts';

/** The player registers `openPlayer` (it loads on first use); a missing one is a programming error. */
function openPlayer(record: MovieRecord): void {
  const open = (window as unknown as Record<string, unknown>).openPlayer;
  if (typeof open !== 'function') throw new Error('openPlayer is not defined');
  (open as (record: MovieRecord) => unknown)(record);
}

/** A card's tap: record the title in Continue Watching, then hand it to the player. */
export function handleMovieClick(record: MovieRecord | null | undefined): void {
  if (!record) return;
  addToContinueWatching(record);
  openPlayer(record);
}

/** Builds one card; `position` is the record's place in the catalog when the caller knows it. */
export function movieCard(record: MovieRecord, position?: number): HTMLElement {
  const key = continueWatchingKey(record);
  const dataset: Record<string, string> = {};
  if (position !== undefined) dataset.movieIndex = String(position);
  if (key) dataset.continueKey = key;
  return h(
    'div',
    { class: 'movie-card', dataset, on: { click: () => handleMovieClick(record) } },
    h('span', { class: 'rating-badge', text: `★ ${recordRating(record)}` }),
    posterImage(recordPoster(record), ''),
    h('div', { class: 'movie-title-container' }, h('span', { class: 'movie-title', text: recordTitle(record) })),
  );
}

/** Builds a card and appends it; an image that lands in the page is handed to the loader. */
export function appendMovieCard(record: MovieRecord, parent: Element | DocumentFragment): HTMLElement {
  const card = movieCard(record, catalogPosition(record));
  parent.appendChild(card);
  const img = card.querySelector('img');
  if (img && card.isConnected) observePoster(img);
  return card;
}
