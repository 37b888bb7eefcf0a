// The main page's start-up: what the first load carries (gzip) and the time from navigation
// to the shell's first paint, against an empty page from the same server (the floor).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { DIST } from '../test/support/stub-server.ts';
import { benchContext } from './context.ts';

const RUNS = 7;

/** Files the main page loads before its first paint: its markup, module graph and styles. */
function initialAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Keeps the first capture of each match and drops a leading `./`, so the paths can be joined to
  // `DIST`.
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
  return {
    js: refs(/<script[^>]+src="([^"]+\.js)"/g).concat(refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)),
    css: refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

const gz = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;

/**
 * It is installed before navigation and stops at the first card, so `__firstCard` is set once. It
 * marks when the card enters the document, not when it is painted.
 */
const FIRST_CARD_PROBE = `(() => {
  const mo = new MutationObserver(() => {
    if (!document.querySelector('#mainContainer .movie-card')) return;
    mo.disconnect();
    window.__firstCard = performance.now();
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The limit for the bytes fetched before the first card, shown as that row's baseline.
 */
const START_UP_BUDGET_KB = 60;

/**
 * What the page fetched from its own origin before its first card: the markup, scripts, styles
 * and fonts, counted as a compressing server sends them (text gzipped, fonts as they are).
 */
async function bytesBeforeFirstCard(browser: Parameters<Bench>[0]['browser'], stub: Parameters<Bench>[0]['stub']): Promise<{ kb: number; files: string[] }> {
  const context = await benchContext(browser, stub);
  await context.addInitScript({ content: FIRST_CARD_PROBE });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'));
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined);
  const paths = await page.evaluate(() => {
    const before = (window as unknown as { __firstCard: number }).__firstCard;
    // Requests are picked by when they began, so one that was still loading when the card appeared
    // counts in full. Other origins are left out, because their files are not in `DIST`.
    return performance.getEntriesByType('resource')
      .filter((e) => e.startTime < before && new URL(e.name).origin === location.origin)
      .map((e) => new URL(e.name).pathname);
  });
  await context.close();
  // The document itself is a navigation entry and not a resource entry, so index.html is added by
  // hand. The extension filter drops other requests, such as images and JSON.
  const files = ['index.html', ...paths.map((p) => p.replace(/^\//, ''))].filter((f) => /\.(html|js|css|woff2?)$/.test(f));
  const bytes = files.reduce((n, f) => {
    const raw = readFileSync(join(DIST, f));
    // WOFF fonts are compressed already, so their raw length is counted; everything else is
    // gzipped here from the built file.
    return n + (/\.woff2?$/.test(f) ? raw.length : gzipSync(raw).length);
  }, 0);
  return { kb: bytes / 1024, files };
}

const bench: Bench = async ({ browser, stub }) => {
  const { js, css } = initialAssets();
  const html = readFileSync(join(DIST, 'index.html'));
  const inlineKb = gzipSync(html).length / 1024;

  mkdirSync(join(DIST, '__bench'), { recursive: true });
  // The paragraph matters: first contentful paint needs something to draw, and on an empty body
  // `firstPaint` would never resolve.
  writeFileSync(join(DIST, '__bench', 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');
  // The paint runs use an empty catalogue, so no records have a part in the shell's time.
  stub.on('catalog', '/catalog.json', { body: [] });

  // Each run has its own context, so nothing is cached from the one before. The result is the
  // paint entry's `startTime`, in milliseconds from the start of the navigation.
  async function firstPaint(path: string): Promise<number> {
    const context = await benchContext(browser, stub);
    const page = await context.newPage();
    await page.goto(stub.url('app', path), { waitUntil: 'load' });
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
          const hit = find();
          // The paint may already be recorded when `load` has fired, in which case there is
          // nothing to wait for.
          if (hit) return resolve(hit.startTime);
          // Otherwise an observer waits for it. `buffered: true` also delivers a paint recorded
          // between the check above and this call, which would otherwise be missed.
          new PerformanceObserver(() => {
            const e = find();
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await context.close();
    return ms;
  }

  const shell: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await firstPaint('/__bench/blank.html'));
    shell.push(await firstPaint('/index.html'));
  }
  // The next measurement waits for a `.movie-card`, so the catalogue now needs a record. It is set
  // only after the paint runs, which keeps their page empty.
  stub.on('catalog', '/catalog.json', { body: [{ id: 'a', title: 'First', category: 'Row', poster: '', rating: '7.0', video: 'x' }] });
  const firstCard = await bytesBeforeFirstCard(browser, stub);
  const rows: BenchRow[] = [
    {
      bench: 'startup',
      metric: 'HTML, JS, CSS and fonts before the first card',
      value: firstCard.kb,
      unit: 'KB',
      baseline: { label: 'budget', value: START_UP_BUDGET_KB },
      target: 1,
      note: `${firstCard.files.length} files (text gzip, fonts as sent)`,
    },
    { bench: 'startup', metric: 'initial JS (gzip)', value: gz(js), unit: 'KB', note: js.join(' ') },
    { bench: 'startup', metric: 'initial CSS (gzip)', value: gz(css), unit: 'KB' },
    { bench: 'startup', metric: 'index.html with head script (gzip)', value: inlineKb, unit: 'KB' },
    {
      bench: 'startup',
      metric: `first paint, median of ${RUNS}`,
      value: median(shell),
      unit: 'ms',
      baseline: { label: 'blank page', value: median(blank) },
    },
  ];
  return rows;
};
export default bench;
