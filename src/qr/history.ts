// The last scans, newest first, kept on the device.
import { isArray, readJson, removeKey, writeJson } from '../lib/storage.ts';

export interface QrHistoryEntry {
  text: string;
  url: string | null;
  date: string;
}

export const HISTORY_KEY = 'orvexa_qr_history';
export const HISTORY_LIMIT = 20;

const isEntry = (v: unknown): v is QrHistoryEntry =>
  typeof v === 'object' && v !== null && typeof (v as QrHistoryEntry).text === 'string' && (v as QrHistoryEntry).text !== '';

/**
 * Missing, broken or wrong-typed history reads as empty; entries without a text are skipped, and
 * only the newest twenty are kept, however many were stored.
 */
export function readHistory(): QrHistoryEntry[] {
  return readJson<unknown[]>(HISTORY_KEY, [], isArray).filter(isEntry).slice(0, HISTORY_LIMIT).map((e) => ({
    text: e.text,
    url: typeof e.url === 'string' && e.url ? e.url : null,
    date: typeof e.date === 'string' ? e.date : '',
  }));
}

/** The list with the entry first, unless the newest entry has the same text (then null). */
export function withEntry(list: readonly QrHistoryEntry[], entry: QrHistoryEntry, limit = HISTORY_LIMIT): QrHistoryEntry[] | null {
  if (list[0]?.text === entry.text) return null;
  return [entry, ...list].slice(0, limit);
}

/** Saves a scan; true when the history changed. */
export function addToHistory(entry: QrHistoryEntry): boolean {
  const next = withEntry(readHistory(), entry);
  return next !== null && writeJson(HISTORY_KEY, next);
}

export function clearStoredHistory(): void {
  removeKey(HISTORY_KEY);
}

/** The local date, a space, and the local time with two-digit hour and minute. */
export function historyDate(d: Date): string {
  return `${d.toLocaleDateString()} ${d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
}
