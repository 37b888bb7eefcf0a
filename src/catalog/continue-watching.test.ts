// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTINUE_KEY, continueWatchingKey, readContinueWatching, storeContinueWatching, withEntryFirst } from './continue-watching.ts';

describe('continueWatchingKey', () => {
  // The first field with text left after trimming wins, in the order id, link, video, yt, drc,
  // title, name. An empty id therefore falls through to the link, and a rating alone gives no key.
  it.each([
    [{ id: ' 7 ', video: 'v' }, '7'],
    [{ id: '', link: 'L', video: 'v' }, 'L'],
    [{ video: 'v', yt: 'y' }, 'v'],
    [{ yt: 'y' }, 'y'],
    [{ drc: 'd', title: 't' }, 'd'],
    [{ title: ' Tt ' }, 'Tt'],
    [{ name: 'N' }, 'N'],
    [{ id: 12 }, '12'],
    [{ rating: '5.0' }, ''],
    [null, ''],
  ])('%j -> %j', (record, key) => {
    expect(continueWatchingKey(record)).toBe(key);
  });
});

describe('withEntryFirst', () => {
  const r = (id: string, title = `T${id}`) => ({ id, title });

  // The new entry makes eleven, and the cut at ten drops the last one, '9'.
  it('puts a new title first and drops the oldest past ten', () => {
    const ten = Array.from({ length: 10 }, (_, i) => r(String(i)));
    const next = withEntryFirst(ten, r('new'));
    expect(next.map((e) => e.id)).toEqual(['new', '0', '1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('moves a title already listed to the front without a duplicate', () => {
    expect(withEntryFirst([r('1'), r('2'), r('3')], r('3')).map((e) => e.id)).toEqual(['3', '1', '2']);
  });

  // Only the key is compared, so the newer record replaces the older one, title included.
  it('treats records sharing an id as one title', () => {
    const next = withEntryFirst([r('1', 'First'), r('2')], r('1', 'Second'));
    expect(next.map((e) => e.title)).toEqual(['Second', 'T2']);
  });

  // Both keys are '', which count as equal, so the older keyless entry is filtered out.
  it('lets every record without a key field share one entry', () => {
    expect(withEntryFirst([{ rating: '1' }, r('2')], { rating: '9' })).toEqual([{ rating: '9' }, r('2')]);
  });
});

describe('stored list', () => {
  // The cases share one storage key, so a leftover list would leak into the next.
  beforeEach(() => localStorage.clear());

  // The first text does not parse; the other two parse but are not arrays.
  it.each([['not json {'], ['{"a":1}'], ['"text"']])('reads %j as empty', (text) => {
    localStorage.setItem(CONTINUE_KEY, text);
    expect(readContinueWatching()).toEqual([]);
  });

  // Unreadable text reads as an empty list, so the new record is stored alone.
  it('writes a fresh list over unreadable text', () => {
    localStorage.setItem(CONTINUE_KEY, '[broken');
    expect(storeContinueWatching({ id: 'a' })).toBe(true);
    expect(JSON.parse(localStorage.getItem(CONTINUE_KEY)!)).toEqual([{ id: 'a' }]);
  });

  it('skips entries that are not records', () => {
    localStorage.setItem(CONTINUE_KEY, '[1, null, {"id":"x"}, [2]]');
    expect(readContinueWatching()).toEqual([{ id: 'x' }]);
  });
});
