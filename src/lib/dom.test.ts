// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, idToken, safeUrl } from './dom.ts';

describe('h', () => {
  it('puts outside text in as text, never as markup', () => {
    const el = h('div', { title: '"><img src=x onerror=alert(1)>' }, '<b>bold</b>', 3);
    // `children` counts elements only, so zero proves that the `<b>` string became a text node.
    // The number 3 becomes a second text node.
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<b>bold</b>3');
    expect(el.getAttribute('title')).toBe('"><img src=x onerror=alert(1)>');
  });

  it('refuses inline handler attributes', () => {
    expect(() => h('button', { onclick: 'alert(1)' })).toThrow(/bind it in code/);
  });

  it('binds listeners given in code', () => {
    let hits = 0;
    // The `on` key is taken by `applyAttrs` itself and goes to addEventListener, so it never meets
    // the check in `setAttr` that throws on names starting with "on".
    const el = h('button', { on: { click: () => hits++ } });
    el.click();
    expect(hits).toBe(1);
  });

  it('drops an address attribute with a script scheme', () => {
    // A refused address is left out silently, while a refused handler name throws.
    expect(h('a', { href: 'javascript:alert(1)' }).hasAttribute('href')).toBe(false);
    expect(h('img', { src: 'https://x/p.jpg' }).getAttribute('src')).toBe('https://x/p.jpg');
  });
});

describe('safeUrl', () => {
  // Cleaning comes before the scheme check: "java\nscript:alert(1)" is first joined to
  // "javascript:alert(1)", whose scheme is not listed, hence null. The cleaned text is also what
  // is returned, as "demo/ab.svg" shows.
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['demo/posters/1.svg', 'demo/posters/1.svg'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['  JavaScript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['vbscript:x', null],
    ['java\nscript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    [' \u0000javascript:alert(1) ', null],
    ['demo/a\nb.svg', 'demo/ab.svg'],
    ['', null],
  ])('%s -> %s', (input, out) => expect(safeUrl(input)).toBe(out));
});

describe('idToken', () => {
  it('keeps letters and digits and escapes everything else distinctly', () => {
    expect(idToken('Action')).toBe('action');
    // Other characters become "_" plus their hex code: a"b gives a_22b and "a b" gives a_20b.
    expect(idToken('a"b')).not.toBe(idToken('a b'));
    expect(idToken('x"] , y')).toMatch(/^[a-z0-9_-]+$/);
  });
});
