// The jewel pictures: five drawn shapes sharing one set of gradients, and the logo picture,
// which a drawn green circle replaces when it cannot load.
import { h, safeUrl } from '../../lib/dom.ts';
import type { Kind } from './rules.ts';

/**
 * Elements created outside this namespace would be plain HTML elements and draw nothing.
 */
const NS = 'http://www.w3.org/2000/svg';

function svg(tag: string, attrs: Record<string, string | number>, ...children: SVGElement[]): SVGElement {
  const el = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  el.append(...children);
  return el;
}

/**
 * jewelPicture tells the two forms apart by whether points is present.
 */
type Shape = { points: string } | { circle: true };
/**
 * Points are x,y pairs inside the 0 to 100 viewBox that jewelPicture sets.
 */
const SHAPES: Record<Exclude<Kind, 'mylogo'>, { shape: Shape; from: string; to: string; outline: number }> = {
  diamond: { shape: { points: '50,5 95,50 50,95 5,50' }, from: '#99dfff', to: '#2a8bff', outline: 2.5 },
  star: { shape: { points: '50,5 64,35 95,40 72,62 78,95 50,78 22,95 28,62 5,40 36,35' }, from: '#ffe066', to: '#ff9900', outline: 2 },
  emerald: { shape: { points: '30,10 70,10 90,30 90,70 70,90 30,90 10,70 10,30' }, from: '#a8ff78', to: '#20bf55', outline: 2 },
  purple: { shape: { points: '50,5 90,30 90,70 50,95 10,70 10,30' }, from: '#da44bb', to: '#8921aa', outline: 2 },
  ruby: { shape: { circle: true }, from: '#ff6b6b', to: '#c0392b', outline: 2.5 },
};

/** One hidden set of gradients that every jewel picture refers to. */
export function installGradients(): void {
  const defs = svg('defs', {});
  for (const [kind, s] of Object.entries(SHAPES)) {
    // The id must match the fill reference built in jewelPicture. With x going from 0 to 1 and y
    // fixed, the colour runs left to right across the shape.
    defs.append(svg('linearGradient', { id: `jc-${kind}`, x1: 0, y1: 0, x2: 1, y2: 0 },
      svg('stop', { offset: 0, 'stop-color': s.from }), svg('stop', { offset: 1, 'stop-color': s.to })));
  }
  // Zero size and absolute position keep this out of the layout, while its gradients stay in the
  // document for fills to find by id.
  document.body.append(svg('svg', { width: 0, height: 0, 'aria-hidden': 'true', style: 'position:absolute' }, defs));
}

const fallbackLogo = (): SVGElement =>
  svg('svg', { viewBox: '0 0 100 100' }, svg('circle', { cx: 50, cy: 50, r: 40, fill: '#00ff88', stroke: '#fff', 'stroke-width': 3 }));

/** Loads the logo once; every logo cell follows its outcome. */
export function logoSource(url: string): { picture(): Element; onFail(fn: () => void): void } {
  const src = safeUrl(url);
  // A null from safeUrl counts as a failure from the start: nothing is requested and every picture
  // is the circle.
  let failed = src === null;
  const waiting: (() => void)[] = [];
  if (src !== null) {
    const probe = new Image();
    // The flag is set before the callbacks run because they redraw through picture, which reads
    // it. The splice empties the list as it hands the callbacks over.
    probe.addEventListener('error', () => {
      failed = true;
      for (const fn of waiting.splice(0)) fn();
    }, { once: true });
    // Assigned after the listener is attached, so a failure cannot go unheard.
    probe.src = src;
  }
  return {
    // Builds a new element on each call, since one node can sit in only one cell.
    picture: () => (failed || src === null ? fallbackLogo() : h('img', { src, alt: '', draggable: 'false' })),
    onFail: (fn) => {
      // After a failure nothing is queued, because pictures asked for from then on are already the
      // circle.
      if (!failed) waiting.push(fn);
    },
  };
}

export function jewelPicture(kind: Exclude<Kind, 'mylogo'>): SVGElement {
  const s = SHAPES[kind];
  const paint = { fill: `url(#jc-${kind})`, stroke: '#fff', 'stroke-width': s.outline };
  const body = 'points' in s.shape ? svg('polygon', { points: s.shape.points, ...paint }) : svg('circle', { cx: 50, cy: 50, r: 42, ...paint });
  const parts = [body];
  // Later siblings paint over earlier ones, so this highlight has to follow the body.
  if (kind === 'ruby') parts.push(svg('circle', { cx: 38, cy: 38, r: 10, fill: 'rgba(255,255,255,0.4)' }));
  return svg('svg', { viewBox: '0 0 100 100' }, ...parts);
}
