// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addToHistory, HISTORY_KEY, readHistory, withEntry } from './history.ts';

const e = (text: string) => ({ text, url: null, date: 'd' });
/**
 * Reads the saved text directly, past readHistory, so the checks see what was really written; null
 * when nothing is stored.
 */
const stored = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null') as { text: string }[];

describe('withEntry', () => {
  // Twenty-one saves push out t1. A repeat of t21, the newest, returns null for nothing to save,
  // while t20 is second and goes in again at the front.
  it('keeps twenty, newest first, and never repeats the newest', () => {
    let list = [] as ReturnType<typeof readHistory>;
    for (let i = 1; i <= 21; i++) list = withEntry(list, e(`t${i}`))!;
    expect(list).toHaveLength(20);
    expect(list[0]!.text).toBe('t21');
    expect(list.at(-1)!.text).toBe('t2');
    expect(withEntry(list, e('t21'))).toBeNull();
    expect(withEntry(list, e('t20'))![0]!.text).toBe('t20');
  });

  it('saves A, B, A as three and A, A as one', () => {
    let list = withEntry([], e('A'))!;
    list = withEntry(list, e('B'))!;
    list = withEntry(list, e('A'))!;
    expect(list.map((x) => x.text)).toEqual(['A', 'B', 'A']);
    expect(withEntry(withEntry([], e('A'))!, e('A'))).toBeNull();
  });
});

describe('stored history', () => {
  beforeEach(() => localStorage.clear());

  // Broken JSON and a lone object read as an empty list. In the third row the entries without a
  // usable text drop out one by one, while 'two' stays despite its numeric url.
  it.each([
    ['{broken', []],
    ['{"text":"x"}', []],
    ['[{"text":"ok","url":"https://a.b","date":"d"},{"url":"x"},{"text":""},null,{"text":"two","url":5}]', ['ok', 'two']],
  ])('reads %s as %j and replaces it on the next save', (raw, texts) => {
    localStorage.setItem(HISTORY_KEY, raw);
    expect(readHistory().map((x) => x.text)).toEqual(texts);
    expect(addToHistory(e('new'))).toBe(true);
    expect(stored().map((x) => x.text)).toEqual(['new', ...texts]);
  });

  // The stored list is newest first: t0 to t19 are read, and saving one more pushes out t19.
  it('reads the newest twenty of a longer stored list, and saves twenty', () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(Array.from({ length: 5000 }, (_, i) => e(`t${i}`))));
    expect(readHistory().map((x) => x.text)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    expect(addToHistory(e('new'))).toBe(true);
    expect(stored().map((x) => x.text)).toEqual(['new', ...Array.from({ length: 19 }, (_, i) => `t${i}`)]);
  });

  // A url or date of the wrong type is replaced, by null and an empty text, and the entry itself
  // is kept.
  it('keeps only address texts as links', () => {
    localStorage.setItem(HISTORY_KEY, '[{"text":"two","url":5,"date":3}]');
    expect(readHistory()).toEqual([{ text: 'two', url: null, date: '' }]);
  });
});
