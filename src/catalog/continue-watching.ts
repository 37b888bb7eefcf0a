// The Continue Watching list: the titles last tapped, newest first, one entry per title key.
import { readJson, writeJson } from '../lib/storage.ts';
import { fieldText, isRecord } from './record-text.ts';
import type { MovieRecord } from './types.ts';

export const CONTINUE_KEY = 'continue_watching';
export const CONTINUE_LIMIT = 10;
const KEY_FIELDS = ['id', 'link', 'video', 'yt', 'drc', 'title', 'name'] as const;

/** Records sharing this key count as one title (`id` names a group and is not unique). */
export function continueWatchingKey(record: unknown): string {
  if (!isRecord(record)) return '';
  for (const field of KEY_FIELDS) {
    const text = fieldText(record[field]).trim();
    if (text) return text;
  }
  return '';
}

/** The list with the record first, older entries of the same title gone, at most the limit. */
export function withEntryFirst(list: readonly MovieRecord[], record: MovieRecord, limit = CONTINUE_LIMIT): MovieRecord[] {
  const key = continueWatchingKey(record);
  return [record, ...list.filter((entry) => continueWatchingKey(entry) !== key)].slice(0, limit);
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export function readContinueWatching(): MovieRecord[] {
  return readJson<unknown[]>(CONTINUE_KEY, [], isList).filter(isRecord);
}

/** Writes the list with the record first; false when storage refused it (the old list stays). */
export function storeContinueWatching(record: MovieRecord): boolean {
  return writeJson(CONTINUE_KEY, withEntryFirst(readContinueWatching(), record));
}
