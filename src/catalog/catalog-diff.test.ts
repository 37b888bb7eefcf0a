/*
 * Covers the two halves of a catalog sync: deciding whether the delivered list differs from the
 * one in memory, and wording the result. The comparison cases go through `compareCatalogs` or
 * straight to the record check beneath it; the text cases pin exact messages.
 */
import { describe, expect, it } from 'vitest';
import { compareCatalogs, loadFailureText, sameDeliveredRecord, syncFailureText, syncToastText } from './catalog-diff.ts';

const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `T${id}`, category: 'Action', rating: '6.5', ...extra });

describe('compareCatalogs', () => {
  // Force, an empty current list or a length difference decides at once. The last three rows have
  // equal lengths, so they reach the comparison record by record; a new or dropped field shows
  // there as a differing key count, 5 against 4.
  it.each([
    ['same delivered fields', [rec('1'), rec('2')], [rec('1'), rec('2')], false, false],
    ['forced', [rec('1')], [rec('1')], true, true],
    ['empty before', [], [rec('1')], false, true],
    ['one more', [rec('1')], [rec('1'), rec('2')], false, true],
    ['one fewer', [rec('1'), rec('2')], [rec('1')], false, true],
    ['a changed title', [rec('1')], [{ ...rec('1'), title: 'Other' }], false, true],
    ['a new field', [rec('1')], [rec('1', { cast: 'A' })], false, true],
    ['a dropped field', [rec('1', { cast: 'A' })], [rec('1')], false, true],
  ])('%s', (_label, current, next, force, changed) => {
    expect(compareCatalogs(current, next, force).changed).toBe(changed);
  });

  it('ignores the fields readers add at run time', () => {
    // Keys starting with `__` and the exact key `_verifiedSource` are left out of the key count.
    // The second record's episodes are a parsed list here and JSON text below; the text is parsed
    // before the two are compared.
    const drawn = [
      rec('1', { __searchBlob: 't1  action ', __catLower: 'action' }),
      rec('2', { _verifiedSource: { kind: 'drive' }, episodes: [{ title: 'E1', link: 'x' }] }),
    ];
    const delivered = [rec('1'), rec('2', { episodes: '[{"title":"E1","link":"x"}]' })];
    expect(compareCatalogs(drawn, delivered, false)).toEqual({ changed: false, added: 0 });
  });

  it('counts the growth', () => {
    expect(compareCatalogs([rec('1')], [rec('1'), rec('2'), rec('3')], false).added).toBe(2);
  });
});

describe('sameDeliveredRecord', () => {
  // Arrays are compared as JSON text, so the order of names matters.
  it('compares array casts by content and odd entries by value', () => {
    expect(sameDeliveredRecord({ cast: ['A', 'B'] }, { cast: ['A', 'B'] })).toBe(true);
    expect(sameDeliveredRecord({ cast: ['A', 'B'] }, { cast: ['B', 'A'] })).toBe(false);
    expect(sameDeliveredRecord(null, null)).toBe(true);
    expect(sameDeliveredRecord(null, {})).toBe(false);
  });
});

describe('sync texts', () => {
  // Growth wins over force, so 25 added names the 25 and not the length 30. Without growth only a
  // forced sync speaks, and it gives the list length even after a shrink: 28 for -2.
  it.each([
    [1, false, 10, 'Updated: 1 new movie synced!'],
    [25, true, 30, 'Updated: 25 new movies synced!'],
    [0, true, 30, 'Synced 30 movies live!'],
    [-2, true, 28, 'Synced 28 movies live!'],
    [0, false, 30, null],
    [-2, false, 28, null],
  ])('added %i, forced %s', (added, force, length, text) => {
    expect(syncToastText(added, force, length)).toBe(text);
  });

  it('names every failure', () => {
    // No status is passed, so the 'status' case falls back to its placeholder word and still keeps
    // the prefix.
    for (const r of ['timeout', 'network', 'status', 'format', 'empty'] as const) expect(syncFailureText(r)).toMatch(/^Sync failed: /);
  });

  // The offline flag is checked before the reason, so the first two rows share one message. `as
  // const` keeps the reasons as literals, which the failure type requires.
  it.each([
    [{ reason: 'network', offline: true }, 'You are offline. The catalog loads by itself once you are back online.'],
    [{ reason: 'timeout', offline: true }, 'You are offline. The catalog loads by itself once you are back online.'],
    [{ reason: 'network' }, 'The catalog server could not be reached. Please try again.'],
    [{ reason: 'timeout' }, 'The catalog server did not answer in time. Please try again.'],
    [{ reason: 'status', status: 404 }, 'The catalog server answered with error 404. Please try again later.'],
    [{ reason: 'status', status: 429 }, 'The catalog server answered with error 429. Please try again later.'],
    [{ reason: 'format' }, 'The catalog could not be read. Please try again later.'],
  ] as const)('a failed first load names its cause: %o', (failure, text) => {
    expect(loadFailureText(failure)).toBe(text);
  });
  it('a failed sync names the server status', () => {
    expect(syncFailureText('status', 500)).toBe('Sync failed: the catalog server answered with error 500.');
  });
});
