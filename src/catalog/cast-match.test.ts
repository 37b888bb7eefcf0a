/*
 * Checks that cast matches shut out the title fallback, that odd records are tolerated, and that
 * pill names decode or stay as given.
 */
import { describe, expect, it } from 'vitest';
import { decodeCastName, matchCast } from './cast-match.ts';

describe('matchCast', () => {
  const list: unknown[] = [
    { title: 'One', cast: 'Ann Lee, Bo Chen' },
    { title: 'Two', cast: ['Cy Dee', 'ANN LEE'] },
    { title: 'Ann Lee Story', cast: 'Someone' },
    null,
    'text',
    { title: 42, name: { x: 1 }, cast: 7 },
    { title: 'Bo and friends', cast: [null, { a: 1 }] },
  ];

  // 'ann lee' yields 0 and 1 but not 2, whose title holds the name: titles count only when no cast
  // matches.
  it.each([
    ['a text cast and an array cast, any letter case', 'ann lee', [0, 1]],
    ['titles when no cast holds the name', 'story', [2]],
    ['names inside the array cast only', 'cy', [1]],
    ['nothing', 'zed', []],
  ])('finds %s', (_label, name, expected) => {
    expect(matchCast(list, name)).toEqual(expected);
  });

  it('never throws on records with non-text fields', () => {
    // The numeric title 42 is read as text; cast 7 does not contain it, so the fallback finds
    // position 5.
    expect(matchCast(list, '42')).toEqual([5]);
    expect(matchCast([{ cast: Symbol.iterator }, { title: undefined }], 'x')).toEqual([]);
  });
});

describe('decodeCastName', () => {
  it.each([
    ['Ann%20Lee', 'Ann Lee'],
    ['O%27Neil%20%26%20Co', "O'Neil & Co"],
    ['  Bo%20 ', 'Bo'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    [12, '12'],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(decodeCastName(input)).toBe(expected);
  });
});
