// The page's icons are inline pictures, not glyphs of an icon font: a glyph's first layout
// searches the system's faces for it while the font is still on its way, and the font's arrival
// lays the whole page out again.
const SVG_NS = 'http://www.w3.org/2000/svg';
const DISC = 'M0 256a256 256 0 1 1 512 0 256 256 0 1 1 -512 0zm256 32a32 32 0 1 1 0-64 32 32 0 1 1 0 64zm-96-32a96 96 0 1 0 192 0 96 96 0 1 0 -192 0zm-56-16c0-32.4 16.3-66.6 42.8-93.2S207.6 104 240 104c13.3 0 24-10.7 24-24s-10.7-24-24-24c-47.9 0-93.7 23.5-127.1 56.9S56 192.1 56 240c0 13.3 10.7 24 24 24s24-10.7 24-24z';

let disc: SVGSVGElement | null = null;

/** The disc icon a category link shows (a copy of one built once). */
export function discIcon(): SVGSVGElement {
  if (!disc) {
    disc = document.createElementNS(SVG_NS, 'svg');
    disc.setAttribute('class', 'music-ic');
    disc.setAttribute('viewBox', '0 0 512 512');
    disc.setAttribute('aria-hidden', 'true');
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', DISC);
    disc.append(path);
  }
  return disc.cloneNode(true) as SVGSVGElement;
}
