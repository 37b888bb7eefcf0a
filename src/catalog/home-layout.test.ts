/*
 * Checks how the catalog is grouped into home rows and how row names become element ids. Rows hold
 * positions in the list passed in, not the records themselves, so the expected values are indexes.
 * The ids must stay distinct even when different names reduce to the same text.
 */
import { describe, expect, it } from 'vitest';
import { homeRows, rowIds } from './home-layout.ts';
import type { MovieRecord } from './types.ts';

describe('homeRows', () => {
  it('keeps first-seen order, exact names and at most ten titles', () => {
    const list = [
      ...Array.from({ length: 25 }, (_, i) => ({ title: `a${i}`, category: 'Action' })),
      { title: 'x', category: 'action' }, { title: 'none' }, { title: 'empty', category: '' }, null,
      { title: 'd', category: 'Drama' },
    ] as unknown as MovieRecord[];
    const rows = homeRows(list);
    expect(rows.map((r) => r.name)).toEqual(['Action', 'action', 'Drama']);
    expect(rows[0]!.positions).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(rows[1]!.positions).toEqual([25]);
    // Skipped entries still count: x is at 25, three unusable entries fill 26 to 28, and d is at
    // 29.
    expect(rows[2]!.positions).toEqual([29]);
  });
});

describe('homeRows for the first rows only', () => {
  it('gives the first rows with their first titles, each a prefix of its whole row', () => {
    const list = Array.from({ length: 60 }, (_, i) => ({ title: `t${i}`, category: `C${i % 5}` })) as unknown as MovieRecord[];
    const all = homeRows(list);
    const first = homeRows(list, 3, 2);
    expect(first.map((r) => r.name)).toEqual(['C0', 'C1']);
    // C0 sits at 0, 5, 10 and so on, so its short row is the first three of those.
    first.forEach((row, i) => expect(row.positions).toEqual(all[i]!.positions.slice(0, 3)));
    // Only five categories exist, so a limit of nine rows changes nothing.
    expect(homeRows(list, 20, 9)).toEqual(homeRows(list, 20));
  });
});

describe('rowIds', () => {
  it.each([
    ['Action', 'row-Action'],
    ['Sci Fi  Movies', 'row-Sci_Fi_Movies'],
    ['Sci  Fi\tNew', 'row-Sci_Fi_New'],
    ['a"]b', 'row-a_22_5db'],
    ['Ação', 'row-Ação'],
    ['K-Drama_2', 'row-K-Drama_2'],
    ['x\u0001#y', 'row-x_1_23y'],
  ])('%j -> %j', (name, id) => {
    // A run of whitespace becomes one underscore, and other unsafe characters become an underscore
    // plus their hex code, as the quote gives _22. Accented letters stay.
    expect(rowIds([name])).toEqual([id]);
  });

  it('never repeats an id, including a taken one', () => {
    // The two spellings of Sci Fi collapse to one id, so the later gets -2; letter case keeps sci
    // fi apart.
    expect(rowIds(['Sci Fi', 'Sci  Fi', 'sci fi', 'continue-watching'], ['row-continue-watching'])).toEqual([
      'row-Sci_Fi', 'row-Sci_Fi-2', 'row-sci_fi', 'row-continue-watching-2',
    ]);
  });
});
