// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LOCAL_COPY_LIMIT, OFFLINE_KEY, loadOfflineCatalog, saveOfflineCatalog } from './offline-copy.ts';

describe('offline copy', () => {
  it('keeps the first 1500 records of a bigger list in local storage, read back without a database', async () => {
    const list = Array.from({ length: 2100 }, (_, i) => ({ id: `m${i}`, title: `Movie ${i}` }));
    await saveOfflineCatalog(list);
    const kept = JSON.parse(localStorage.getItem(OFFLINE_KEY)!) as { id: string }[];
    expect(kept).toHaveLength(LOCAL_COPY_LIMIT);
    expect([kept[0]!.id, kept.at(-1)!.id]).toEqual(['m0', 'm1499']);
    // Getting 1500 records back, not 2100, shows that the answer came from the local text and not
    // from a stored whole list.
    expect(await loadOfflineCatalog()).toEqual(list.slice(0, 1500));
  });
});

describe('a copy without record objects', () => {
  // Each text is valid JSON and a non-empty array, so it is the record check that turns it down,
  // not the parser: null, numbers, nested arrays and strings are no records.
  it.each([['[null,null]'], ['[1,2,3]'], ['[[],[]]'], ['["a"]']])('counts %s as no copy', async (text) => {
    localStorage.setItem(OFFLINE_KEY, text);
    expect(await loadOfflineCatalog()).toBeNull();
  });
});
