/*
 * Checks the index that search reads: the text built for a record, the filling in of that text
 * once per record, and the positions and matches that come from a list. The indexed list is module
 * state shared by the cases, so those that need an index hand over a fresh array, and the change
 * of array is what makes it rebuild.
 */
import { describe, expect, it } from 'vitest';
import { catalogPosition, ensureSearchIndex, matchCatalog, searchBlob } from './search-index.ts';
import { setCatalogList } from './state.ts';
import type { MovieRecord } from './types.ts';

describe('search index', () => {
  it('joins title, name, category and cast in lower case', () => {
    expect(searchBlob({ title: 'Big Heat', category: 'Action', cast: 'Ann Lee, Bo' })).toBe('big heat  action ann lee, bo');
    // Absent fields still take their place in the join: no title gives the leading space, no
    // category the double one.
    expect(searchBlob({ name: 'N', cast: ['X Y', 'Z'] })).toBe(' n  x y z');
  });

  it('indexes each record once and keeps an existing blob', () => {
    const list: MovieRecord[] = [{ title: 'A', category: 'Drama' }, { title: 'B', __searchBlob: 'kept', __catLower: 'kept-cat' }];
    ensureSearchIndex(list);
    expect(list[0]).toMatchObject({ __searchBlob: 'a  drama ', __catLower: 'drama' });
    expect(list[1]).toMatchObject({ __searchBlob: 'kept', __catLower: 'kept-cat' });
  });

  it('gives positions for the current list only', () => {
    const list: MovieRecord[] = [{ title: 'A' }, { title: 'B' }];
    setCatalogList(list);
    expect(catalogPosition(list[1]!)).toBe(1);
    // Lookup goes by object identity, so an equal-looking copy has no position.
    expect(catalogPosition({ title: 'B' })).toBeUndefined();
    setCatalogList([{ title: 'C' }]);
    expect(catalogPosition(list[1]!)).toBeUndefined();
  });

  it('matches a category ignoring case, and text anywhere in the blob', () => {
    const list = [
      { title: 'One', category: 'Action' }, null, { title: 'Two', category: 'action' }, { title: 'Three', category: 'Drama', cast: 'Ann' },
    ] as unknown as MovieRecord[];
    // The null entry is skipped but keeps its slot, so "Two" is reported as 2.
    expect(matchCatalog(list, 'ACTION', true)).toEqual([0, 2]);
    expect(matchCatalog(list, 'ann', false)).toEqual([3]);
    expect(matchCatalog(list, 'o', false)).toEqual([0, 2]);
    // Category mode compares the whole name; "act" is only part of "action".
    expect(matchCatalog(list, 'act', true)).toEqual([]);
  });
});
