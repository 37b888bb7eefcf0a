/*
 * Checks the two address rules as plain tables: which addresses count as special, and which
 * sources an image may be given.
 */
import { describe, expect, it } from 'vitest';
import { isSpecialPosterUrl, posterSourceUrl } from './rules.ts';

describe('special addresses', () => {
  // The localhost row is special only through its `/_capacitor_file_` part, as its scheme is plain
  // http.
  it.each([
    ['data:image/png;base64,AAA', true],
    ['blob:http://x/1', true],
    ['http://localhost/_capacitor_file_/data/p.jpg', true],
    ['https://cdn.example/p.jpg', false],
    ['demo/posters/a.svg', false],
  ])('%s -> %s', (url, special) => expect(isSpecialPosterUrl(url)).toBe(special));
});

describe('poster sources', () => {
  // Null means refused; accepted addresses come back unchanged.
  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['demo/posters/a.svg', 'demo/posters/a.svg'],
    ['file:///data/user/0/app/cache/p.jpg', 'file:///data/user/0/app/cache/p.jpg'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('%s -> %s', (src, out) => expect(posterSourceUrl(src)).toBe(out));
});
