// The home grid's rows: categories in the order they first occur, the first few titles of each.
import { idToken } from '../lib/dom.ts';
import { fieldText, isRecord } from './record-text.ts';
import type { MovieRecord } from './types.ts';

export const HOME_ROW_LIMIT = 10;

export interface HomeRow {
  name: string;
  /** Catalog positions of the row's titles, in list order. */
  positions: number[];
}

export function homeRows(list: readonly MovieRecord[], limit = HOME_ROW_LIMIT): HomeRow[] {
  const rows = new Map<string, HomeRow>();
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (!isRecord(record)) continue;
    const name = fieldText(record.category);
    if (!name) continue;
    let row = rows.get(name);
    if (!row) rows.set(name, (row = { name, positions: [] }));
    if (row.positions.length < limit) row.positions.push(i);
  }
  return [...rows.values()];
}

/** Row ids: "row-" and the name with each run of white space as "_", made safe for ids and selectors. */
export function rowIds(names: readonly string[], taken: Iterable<string> = []): string[] {
  const used = new Set(taken);
  return names.map((name) => {
    const base = `row-${idToken(name.replace(/\s+/g, '_'))}`;
    let id = base;
    for (let n = 2; used.has(id); n++) id = `${base}-${n}`;
    used.add(id);
    return id;
  });
}
