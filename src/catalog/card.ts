// The movie card every catalog grid of the main page shows. Record texts go in as text.
import { h } from '../lib/dom.ts';
import { callRequired } from '../shell/globals.ts';
import { continueWatchingKey } from './continue-watching.ts';
import { addToContinueWatching } from './continue-store.ts';
import { posterImage, observePoster, setPosterAddress } from './posters/movie.ts';
import { recordPoster, recordRating, recordTitle } from './record-text.ts';
import { catalogPosition } from './search-index.ts';
import type { MovieRecord } from './types.ts';

/** A card's tap: record the title in Continue Watching, then hand it to the player. */
export function handleMovieClick(record: MovieRecord | null | undefined): void {
  if (!record) return;
  addToContinueWatching(record);
  callRequired('openPlayer', record);
}

let template: HTMLElement | null = null;

/** The card's fixed structure, built once; each card is a copy with its texts set as text. */
function cardTemplate(): HTMLElement {
  template ??= h(
    'div',
    { class: 'movie-card' },
    h('span', { class: 'rating-badge' }),
    posterImage('', ''),
    h('div', { class: 'movie-title-container' }, h('span', { class: 'movie-title' })),
  );
  return template;
}

/** Builds one card; `position` is the record's place in the catalog when the caller knows it. */
export function movieCard(record: MovieRecord, position?: number): HTMLElement {
  const card = cardTemplate().cloneNode(true) as HTMLElement;
  const [badge, img, titleBox] = card.children as unknown as [HTMLElement, HTMLImageElement, HTMLElement];
  const key = continueWatchingKey(record);
  if (position !== undefined) card.dataset.movieIndex = String(position);
  if (key) card.dataset.continueKey = key;
  badge.textContent = `★ ${recordRating(record)}`;
  img.className = '';
  setPosterAddress(img, recordPoster(record));
  titleBox.firstElementChild!.textContent = recordTitle(record);
  card.addEventListener('click', () => handleMovieClick(record));
  return card;
}

/** Builds a card and appends it; an image that lands in the page is handed to the loader. */
export function appendMovieCard(record: MovieRecord, parent: Element | DocumentFragment): HTMLElement {
  const card = movieCard(record, catalogPosition(record));
  parent.appendChild(card);
  const img = card.querySelector('img');
  if (img && card.isConnected) observePoster(img);
  return card;
}
