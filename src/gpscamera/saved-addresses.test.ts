// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { matchingAddresses, readSavedAddresses, rememberSavedAddress, SAVED_ADDRESSES_KEY } from './saved-addresses.ts';

/**
 * Parses the raw stored text instead of going through readSavedAddresses, whose filter would hide
 * odd entries left in storage. A missing key gives null.
 */
const stored = () => JSON.parse(localStorage.getItem(SAVED_ADDRESSES_KEY) ?? 'null') as unknown;

describe('saved addresses', () => {
  beforeEach(() => localStorage.clear());

  it('keeps ten, newest first, exact dedupe', () => {
    // Eleven writes against a limit of ten: "Street 11" ends up first and "Street 1", the oldest,
    // is cut off.
    for (let i = 1; i <= 11; i++) rememberSavedAddress(`Street ${i}`);
    const list = readSavedAddresses();
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('Street 11');
    expect(list).not.toContain('Street 1');
    // Already in the list, so it moves to the front and the length stays ten.
    rememberSavedAddress('Street 5');
    expect(readSavedAddresses().slice(0, 2)).toEqual(['Street 5', 'Street 11']);
    expect(readSavedAddresses()).toHaveLength(10);
    // The comparison is case-sensitive, so this is a new entry and both spellings stay.
    rememberSavedAddress('street 5');
    expect(readSavedAddresses().slice(0, 2)).toEqual(['street 5', 'Street 5']);
  });

  it('stores addresses as typed and skips blank ones', () => {
    rememberSavedAddress('  Park Street ');
    rememberSavedAddress('   ');
    rememberSavedAddress('');
    expect(stored()).toEqual(['  Park Street ']);
  });

  // The write builds on the filtered list, so entries such as 5, null and "" vanish from storage
  // with it.
  it.each([
    ['{broken', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['["Kept", 5, null, "", {"x":1}, "Also"]', ['Kept', 'Also']],
  ])('reads %s as %j and replaces it on the next write', (raw, list) => {
    localStorage.setItem(SAVED_ADDRESSES_KEY, raw);
    expect(readSavedAddresses()).toEqual(list);
    rememberSavedAddress('New');
    expect(stored()).toEqual(['New', ...list]);
  });
});

describe('matchingAddresses', () => {
  // The third entry holds two blanks, so the untrimmed query "  lane" finds it, while " lake"
  // matches inside "Salt Lake".
  const list = ['Park Street, Kolkata', 'Salt Lake', 'park  lane'];
  it.each([
    ['park', ['Park Street, Kolkata', 'park  lane']],
    [' lake', ['Salt Lake']],
    ['  lane', ['park  lane']],
    ['   ', list],
    ['', list],
    ['zzz', []],
  ])('"%s"', (q, out) => {
    expect(matchingAddresses(list, q)).toEqual(out);
  });
});
