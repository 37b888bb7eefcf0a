/*
 * Checks which title follows the current one and how the end card names it. Most cases start from
 * one base set of sources and replace only the fields they are about, then compare the title that
 * comes back. The rules covered are order, wrap-around, category, fallback between lists and empty
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { MovieRecord } from '../catalog/types.ts';
import { nextLabel, nextQueueItem, type QueueSources } from './queue-rules.ts';

const rec = (title: string, category = 'Action', extra: MovieRecord = {}): MovieRecord => ({ title, category, ...extra });
const A = rec('A');
const B = rec('B');
const X = rec('X', 'Drama');
const C = rec('C');
/**
 * X, of another category, stands between A and B on purpose: the step from A to B passes only if X
 * is skipped.
 */
const base: QueueSources = { current: null, cloudOpen: false, cloudFeed: [], embedded: [], catalog: [A, X, B, C] };
const next = (over: Partial<QueueSources>) => nextQueueItem({ ...base, ...over })?.title ?? null;

describe('nextQueueItem over the catalog', () => {
  it.each([['A', 'B'], ['B', 'C'], ['C', 'A']])('after %s of one category comes %s', (t, n) => {
    expect(next({ current: base.catalog.find((r) => r.title === t)! })).toBe(n);
  });
  it('a title not in the catalog takes the first of its category', () => expect(next({ current: rec('Z') })).toBe('A'));
  it('without others of its category takes the following catalog title, wrapping', () => {
    // X is alone in its category at index 1, so the next is (1 + 1) % 4 = 2, which is B. In the
    // second case (1 + 1) % 2 = 0 wraps to A.
    expect(next({ current: X })).toBe('B');
    expect(next({ current: rec('Solo', 'None'), catalog: [A, rec('Solo', 'None')] })).toBe('A');
  });
  it('a one-title catalog plays that title again', () => expect(next({ current: A, catalog: [A] })).toBe('A'));
  it('an empty catalog has none, and no title has none', () => {
    expect(next({ current: A, catalog: [] })).toBeNull();
    expect(next({ current: null })).toBeNull();
  });
});

describe('nextQueueItem over the feed', () => {
  // F3 has an empty yt, so it can be found only by title; being last, it wraps to F1.
  const feed = [rec('F1', 'x', { yt: 'aaaaaaaaaaa' }), rec('F2', 'x', { yt: 'bbbbbbbbbbb' }), rec('F3', 'x', { yt: '' })];
  it.each([
    [rec('other', 'x', { yt: 'aaaaaaaaaaa' }), 'F2'], [rec('F3'), 'F1'], [rec('none'), 'F1'],
  ])('after %o comes %s', (current, n) => expect(next({ current, cloudOpen: true, cloudFeed: feed })).toBe(n));
  it('an empty feed falls back to the built-in list; both empty give none', () => {
    expect(next({ current: A, cloudOpen: true, embedded: [rec('E1')] })).toBe('E1');
    expect(next({ current: A, cloudOpen: true })).toBeNull();
  });
});

describe('nextLabel', () => {
  const series = rec('S', 'x', { episodes: [{ title: 'One' }, {}, { name: 'Three' }] });
  it.each([
    [series, 0, null, 'Episode 2'], [series, 1, null, 'Three'], [series, 2, B, 'B'], [series, 2, null, 'Next Stream'], [A, 0, rec(''), 'Next Video'],
  ])('%#', (cur, ep, n, label) => expect(nextLabel(cur, ep, n, 'Next Stream')).toBe(label));
});
