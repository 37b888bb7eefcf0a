// The home grid's rows: categories in the order they first occur, the first few titles of each.
import { fieldText, isRecord } from './record-text.ts';
import type { MovieRecord } from './types.ts';

export const HOME_ROW_LIMIT = 10;

export interface HomeRow {
  name: string;
  /** Catalog positions of the row's titles, in list order. */
  positions: number[];
}

/**
 * The rows in first-seen order, each with its first `limit` titles. With `maxRows`, only the first
 * rows: the scan ends as soon as they are full (each row is then a prefix of its whole row).
 */
export function homeRows(list: readonly MovieRecord[], limit = HOME_ROW_LIMIT, maxRows = Infinity): HomeRow[] {
  const rows = new Map<string, HomeRow>();
  let full = 0;
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (!isRecord(record)) continue;
    const name = fieldText(record.category);
    if (!name) continue;
    let row = rows.get(name);
    if (!row) {
      if (rows.size >= maxRows) continue;
      rows.set(name, (row = { name, positions: [] }));
    }
    if (row.positions.length < limit && row.positions.push(i) === limit && ++full >= maxRows) break;
  }
  return [...rows.values()];
}

/** ASCII punctuation other than "_" and "-", and control characters: what breaks an id or a selector. */
const UNSAFE_IN_ID = /[\x00-\x1f\x7f!-,./:-@[-^`{-~]/g;

/**
 * Row ids: "row-" and the name with each run of white space as one "_", letter case kept; only
 * characters that cannot stand in an id or a selector are escaped (as "_" and their hex code).
 */
export function rowIds(names: readonly string[], taken: Iterable<string> = []): string[] {
  const used = new Set(taken);
  return names.map((name) => {
    const token = name.replace(/\s+/g, '_').replace(UNSAFE_IN_ID, (ch) => `_${ch.codePointAt(0)!.toString(16)}`);
    const base = `row-${token}`;
    let id = base;
    for (let n = 2; used.has(id); n++) id = `${base}-${n}`;
    used.add(id);
    return id;
  });
}
