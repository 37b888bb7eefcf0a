// The share page: what its first load carries (gzip, the QR library left out: it loads after the
// content), and the time from navigation to the drawn QR code against a bare page of the same
// server that imports the same library chunk and draws the same code.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { DIST } from '../test/support/stub-server.ts';
import { benchContext } from './context.ts';

const RUNS = 7;

/**
 * Returns paths relative to `DIST`, with any leading `./` removed so `gzKb` can join them. The
 * patterns expect the attributes in the order written here, for example `type` before `src`.
 */
function initialAssets(): string[] {
  const html = readFileSync(join(DIST, 'share.html'), 'utf8');
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
  return [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ...refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  ];
}

const gzKb = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;

/** The QR library's chunk: the one the share page imports after its content has loaded. */
function qrChunk(): string {
  const page = readdirSync(join(DIST, 'assets')).find((f) => /^share-.*\.js$/.test(f))!;
  const code = readFileSync(join(DIST, 'assets', page), 'utf8');
  // The import path may be written in backticks or in double quotes, so both forms are tried. With
  // no match the bench stops, as it would have neither a chunk size nor a floor page.
  const match = /import\(`\.\/([^`]+\.js)`\)/.exec(code) ?? /import\("\.\/([^"]+\.js)"\)/.exec(code);
  if (!match) throw new Error('share page: no QR chunk import found');
  return `assets/${match[1]}`;
}

/** The frame after a canvas lands in the QR box. */
const DRAWN_PROBE = `new MutationObserver((_, mo) => {
  if (!document.querySelector('#shareQrCode canvas')) return;
  mo.disconnect();
  requestAnimationFrame(() => { window.__drawn = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

/**
 * The page lies one folder below `DIST`, so `assets/x.js` is imported as `../assets/x.js`.
 * `JSON.stringify` turns the address into a valid script literal. The page sets `__drawn` itself
 * and needs no probe.
 */
const floorPage = (chunk: string, text: string) => `<!doctype html><title>qr floor</title><div id="box"></div><script type="module">
const QR = (await import('../${chunk}')).default;
const canvas = document.createElement('canvas');
await QR.toCanvas(canvas, ${JSON.stringify(text)}, { width: 170, margin: 0, errorCorrectionLevel: 'H', color: { dark: '#090a0f', light: '#ffffff' } });
document.getElementById('box').append(canvas);
requestAnimationFrame(() => { window.__drawn = performance.now(); });
</script>`;

const bench: Bench = async ({ browser, stub }) => {
  const files = initialAssets();
  const chunk = qrChunk();
  // The same address goes to the floor page and to the app's settings, since a different text
  // would change the code being drawn.
  const address = stub.url('publicpage', '/app');
  mkdirSync(join(DIST, '__bench'), { recursive: true });
  // The floor page is written into the built folder so that the app's own stub origin serves it.
  writeFileSync(join(DIST, '__bench', 'share-qr-floor.html'), floorPage(chunk, address));

  // A new context for each run keeps one load from warming the cache for the next. The value is
  // `performance.now()` inside the page, so it counts from the start of that navigation.
  async function drawn(path: string, probe: boolean): Promise<number> {
    const context = await benchContext(browser, stub, {}, { appPublicPageUrl: address });
    // The probe must be in place before `goto`, because the canvas it waits for may appear while
    // the page is loading.
    if (probe) await context.addInitScript({ content: DRAWN_PROBE });
    const page = await context.newPage();
    await page.goto(stub.url('app', path));
    // `__drawn` is undefined until the frame after the drawing, and the wait goes on until it has
    // a value.
    const ms = (await (await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn)).jsonValue()) as number;
    await context.close();
    return ms;
  }
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Floor and app runs alternate, so drift in the machine's speed reaches both medians.
    floor.push(await drawn('/__bench/share-qr-floor.html', false));
    app.push(await drawn('/share.html', true));
  }
  const rows: BenchRow[] = [
    {
      bench: 'share',
      metric: 'share page first load, JS + CSS gzip (QR library not in it)',
      value: gzKb(files),
      unit: 'KB',
      baseline: { label: 'QR library chunk', value: gzKb([chunk]) },
      note: `${files.length} files`,
    },
    {
      bench: 'share',
      metric: `navigation to the drawn QR code, median of ${RUNS}`,
      value: median(app),
      unit: 'ms',
      baseline: { label: 'bare page drawing the same code', value: median(floor) },
      note: 'the page also draws its markup, styles and icons',
    },
  ];
  return rows;
};
export default bench;
