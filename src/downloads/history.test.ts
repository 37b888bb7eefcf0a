/*
 * Checks the history from its list functions up to the stored text. The list cases pass plain
 * arrays; the storage cases swap the global localStorage for an in-memory one, made new before
 * each test and taken away after it. Saves and reads then meet in that one map, so a case can
 * plant broken text under the key or compare what a refused save leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_KEY, historyFrom, readHistory, saveHistoryEntry, withHistoryEntry, type DownloadHistoryEntry } from './history.ts';

const entry = (fileName: string, id = fileName): DownloadHistoryEntry => ({
  id, fileName, mimeType: 'image/png', size: 1, nativeUri: 'blob:x', blobObjectUrl: 'blob:x', timestamp: 1, dateStr: '10:00',
});

class MemoryStorage {
  data = new Map<string, string>();
  full = false;
  getItem(k: string) { return this.data.get(k) ?? null; }
  setItem(k: string, v: string) {
    // Throws before the map is touched, as browser storage does over quota, so the old text stays.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) { this.data.delete(k); }
}

describe('withHistoryEntry', () => {
  it('puts the entry first and replaces an older one of the same name', () => {
    // Both old a.png entries go, not just the first: three entries and the new one leave two.
    const list = withHistoryEntry([entry('a.png', '1'), entry('b.png'), entry('a.png', '2')], entry('a.png', 'new'), 30);
    expect(list.map((e) => e.id)).toEqual(['new', 'b.png']);
  });
  it('keeps at most the limit: the 31st distinct name pushes the oldest out', () => {
    let list: DownloadHistoryEntry[] = [];
    for (let i = 1; i <= 31; i++) list = withHistoryEntry(list, entry(`f${i}.png`), 30);
    expect(list).toHaveLength(30);
    expect(list[0]!.fileName).toBe('f31.png');
    expect(list.at(-1)!.fileName).toBe('f2.png');
  });
});

describe('historyFrom', () => {
  it.each([[null], [{}], ['text'], [42]])('reads %j as empty', (v) => expect(historyFrom(v)).toEqual([]));
  it('drops entries that are not records with a name', () => {
    expect(historyFrom([entry('a.png'), null, 5, { id: 'x' }]).map((e) => e.fileName)).toEqual(['a.png']);
  });
});

describe('stored history', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = new MemoryStorage();
    vi.stubGlobal('localStorage', store);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads broken or wrong-typed text as empty and replaces it on the next save', () => {
    // Cut-off JSON, an object and a string: the first does not parse, the others parse but are no
    // list.
    for (const text of ['{broken', '{"a":1}', '"x"']) {
      store.data.set(HISTORY_KEY, text);
      expect(readHistory()).toEqual([]);
    }
    expect(saveHistoryEntry(entry('a.png'), 30)).toBe(true);
    expect(JSON.parse(store.data.get(HISTORY_KEY)!)).toEqual([entry('a.png')]);
  });

  it('leaves the stored list as it was when storage is full', () => {
    saveHistoryEntry(entry('a.png'), 30);
    const before = store.data.get(HISTORY_KEY);
    store.full = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(saveHistoryEntry(entry('b.png'), 30)).toBe(false);
    expect(store.data.get(HISTORY_KEY)).toBe(before);
    expect(readHistory().map((e) => e.fileName)).toEqual(['a.png']);
  });
});
