/*
 * Checks that sheet links turn into style elements, with a lookup function standing where build
 * output would be read. The table varies only the CSS and expects the markup around the link to
 * stay as it was; the last case expects both links back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inlineSheets } from './inline-styles.ts';

describe('inlineSheets', () => {
  const page = (links: string) => `<head>\n  ${links}\n</head>`;

  it.each([
    ['a plain sheet', '.a{color:red}\n', '<style>.a{color:red}</style>'],
    ['addresses made relative to the page', '.b{background:url(./bg.png)}.c{background:url("x/y.svg")}', '<style>.b{background:url(./assets/bg.png)}.c{background:url("./assets/x/y.svg")}</style>'],
    ['data, absolute and rooted addresses kept', '.d{background:url(data:image/png;base64,AA)}.e{background:url(https://h/x.png)}.f{background:url(/r.png)}', '<style>.d{background:url(data:image/png;base64,AA)}.e{background:url(https://h/x.png)}.f{background:url(/r.png)}</style>'],
  ])('writes %s in place of its link', (_, css, out) => {
    const html = page('<link rel="stylesheet" crossorigin href="./assets/music-1.css">');
    // The lookup answers only to the path without its leading `./`, so this also pins the form in
    // which names are passed.
    expect(inlineSheets(html, (f) => (f === 'assets/music-1.css' ? css : null))).toBe(page(out));
  });

  it('leaves a sheet it cannot read, or one that would end its element, as a link', () => {
    const html = page('<link rel="stylesheet" href="./assets/a.css"><link rel="stylesheet" href="./assets/b.css">');
    // Here a.css takes the null branch and b.css the branch for a closing tag inside the CSS.
    const out = inlineSheets(html, (f) => (f === 'assets/b.css' ? '.x{content:"</style><script>"}' : null));
    expect(out).toBe(html);
  });
});
