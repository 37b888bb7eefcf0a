// The search index over the current catalog: a lower-cased text per record and each record's
// position, built once per list (a new list is indexed on its first card or search).
import { getCatalogList } from './state.ts';
import { castText, fieldText, isRecord } from './record-text.ts';
import type { MovieRecord } from './types.ts';

let indexedList: readonly MovieRecord[] | null = null;
let positions = new WeakMap<object, number>();

export function searchBlob(record: MovieRecord): string {
  return [fieldText(record.title), fieldText(record.name), fieldText(record.category), castText(record.cast)].join(' ').toLowerCase();
}

export function ensureSearchIndex(list: readonly MovieRecord[] = getCatalogList()): void {
  if (indexedList === list) return;
  indexedList = list;
  positions = new WeakMap();
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (!isRecord(record)) continue;
    positions.set(record, i);
    if (record.__searchBlob === undefined) {
      record.__searchBlob = searchBlob(record);
      record.__catLower = fieldText(record.category).toLowerCase();
    }
  }
}

/** The record's position in the current catalog, when it is one of its objects. */
export function catalogPosition(record: MovieRecord): number | undefined {
  ensureSearchIndex();
  return positions.get(record);
}

/** Positions of the matching records, in catalog order. The query is matched as given. */
export function matchCatalog(list: readonly MovieRecord[], query: string, categoryMode: boolean): number[] {
  ensureSearchIndex(list);
  const q = query.toLowerCase();
  const out: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (!isRecord(record)) continue;
    const hit = categoryMode ? record.__catLower === q : String(record.__searchBlob ?? '').includes(q);
    if (hit) out.push(i);
  }
  return out;
}
