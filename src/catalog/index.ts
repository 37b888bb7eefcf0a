// The catalog's entry: the home view, its globals, the sync triggers and the start-up load.
import type { MovieRecord } from './types.ts';
import { getCatalogList } from './state.ts';

export function installCatalog(): void {
  /* filled in below */
}

export function renderHomeGrid(list: MovieRecord[] = getCatalogList()): void {
  void list;
}

export function showCategoryList(category: string): void {
  void category;
}

export function clearSavedHomeMarkup(): void {
  /* filled in below */
}

export const POSTER_PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

export function observePoster(img: HTMLImageElement): void {
  void img;
}

export function observeContainerPosters(container: Element): void {
  void container;
}

export function posterImage(src: string, alt: string, className?: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = POSTER_PLACEHOLDER;
  img.dataset.src = src;
  img.alt = alt;
  if (className) img.className = className;
  return img;
}
