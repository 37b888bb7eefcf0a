// The main page's current catalog: replaced whole by the start-up load and each successful sync.
import type { MovieRecord } from './types.ts';

let catalogList: MovieRecord[] = [];

export function getCatalogList(): MovieRecord[] {
  return catalogList;
}

export function setCatalogList(list: MovieRecord[]): void {
  catalogList = list;
}
