// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isArray, readJson, writeJson } from './storage.ts';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('readJson', () => {
  it.each([
    ['missing', null],
    ['broken', '[{"a": '],
    ['of the wrong type', '{"a": 1}'],
  ])('reads a %s value as the fallback', (_label, text) => {
    // Null leaves the key unset. The broken text fails in `JSON.parse`, while the object parses
    // and is then refused by `isArray`.
    if (text !== null) localStorage.setItem('k', text);
    expect(readJson('k', [], isArray)).toEqual([]);
  });
});

describe('writeJson', () => {
  it('keeps the stored value when the quota is full or the value cannot be serialised', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('k', '[1]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A cycle makes `JSON.stringify` throw, whereas `undefined` makes it return `undefined`; both
    // end before storage is touched.
    expect(writeJson('k', cyclic)).toBe(false);
    expect(writeJson('k', undefined)).toBe(false);
    // Only writing is replaced, so the last line still reads the real stored value.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeJson('k', [2])).toBe(false);
    expect(localStorage.getItem('k')).toBe('[1]');
  });
});
