// The main page's current catalog: replaced whole by the start-up load and each successful sync.
import type { MovieRecord } from './types.ts';
import type { LoadFailure } from './catalog-diff.ts';

let catalogList: MovieRecord[] = [];

export function getCatalogList(): MovieRecord[] {
  return catalogList;
}

export function setCatalogList(list: MovieRecord[]): void {
  catalogList = list;
}

/** "loading" until the start-up load has ended; "failed" when it ended with no list at all. */
export type CatalogStatus = 'loading' | 'ready' | 'failed';
let status: CatalogStatus = 'loading';

export const getCatalogStatus = (): CatalogStatus => status;
export function setCatalogStatus(next: CatalogStatus): void {
  status = next;
}

/** Why the start-up load ended with no list (for the home grid's message). */
let loadFailure: LoadFailure = { reason: 'network' };
export const getLoadFailure = (): LoadFailure => loadFailure;
export function setLoadFailure(next: LoadFailure): void {
  loadFailure = next;
}
