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
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
  return {
    js: refs(/<script[^>]+src="([^"]+\.js)"/g).concat(refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)),
    css: refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

const gz = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;

const bench: Bench = async ({ browser, stub }) => {
  const { js, css } = initialAssets();
  const html = readFileSync(join(DIST, 'index.html'));
  const inlineKb = gzipSync(html).length / 1024;

  mkdirSync(join(DIST, '__bench'), { recursive: true });
  writeFileSync(join(DIST, '__bench', 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');
  stub.on('catalog', '/catalog.json', { body: [] });

  async function firstPaint(path: string): Promise<number> {
    const context = await benchContext(browser, stub);
    const page = await context.newPage();
    await page.goto(stub.url('app', path), { waitUntil: 'load' });
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
          const hit = find();
          if (hit) return resolve(hit.startTime);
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
  const rows: BenchRow[] = [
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
