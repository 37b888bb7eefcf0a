// Immersive mode runs on every tap. (a) The time one tap's dispatch takes on the main page with
// its listeners (fake host, wake lock held), against a page with one empty passive listener,
// same run. (b) Over 100 taps: native plugin loads per plugin and wake-lock requests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Bench } from './run.ts';
import type { BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { DIST } from '../test/support/stub-server.ts';

const TAPS = 100;
const REPEATS = 2000;

const STANDINS = `(() => {
  window.__lockRequests = 0;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request: () => {
    window.__lockRequests++;
    const lock = new EventTarget(); lock.released = false; lock.release = () => Promise.resolve();
    return Promise.resolve(lock);
  } } });
  window.__pluginLoads = {};
  const noop = () => undefined;
  window.Capacitor = { isNativePlatform: () => true, Plugins: {}, registerPlugin: (name) => {
    window.__pluginLoads[name] = (window.__pluginLoads[name] || 0) + 1;
    return { setOverlaysWebView: noop, hide: noop, activate: noop };
  } };
})();`;

const BLANK = `<!doctype html><title>blank</title><div id="target" style="height:100px">tap</div>
<script>window.addEventListener('click', () => {}, { capture: true, passive: true });</script>`;

/** Mean time of one synthetic tap's dispatch on a plain element of the page, in microseconds. */
const dispatchMicros = (page: Page) =>
  page.evaluate((n) => {
    const target = document.getElementById('target') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'target' }));
    const t0 = performance.now();
    for (let i = 0; i < n; i++) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return ((performance.now() - t0) / n) * 1000;
  }, REPEATS);

const bench: Bench = async ({ browser, stub }) => {
  mkdirSync(join(DIST, '__bench'), { recursive: true });
  writeFileSync(join(DIST, '__bench', 'tap-floor.html'), BLANK);
  stub.on('catalog', '/catalog.json', { body: [] });

  const floorContext = await benchContext(browser, stub);
  const floorPage = await floorContext.newPage();
  await floorPage.goto(stub.url('app', '/__bench/tap-floor.html'));
  await dispatchMicros(floorPage); // warm-up
  const floor = await dispatchMicros(floorPage);
  await floorContext.close();

  const context = await benchContext(browser, stub);
  // A host that only answers: the test host's call log would be timed instead of the page.
  await context.addInitScript({ content: 'window.Android = { keepScreenOn() {}, hideSystemBars() {} };' });
  await context.addInitScript({ content: STANDINS });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __lockRequests: number }).__lockRequests === 1);
  for (let i = 0; i < TAPS; i++) await page.mouse.click(200, 700);
  const counts = await page.evaluate(() => {
    const w = window as unknown as { __pluginLoads: Record<string, number>; __lockRequests: number };
    return { loads: Math.max(0, ...Object.values(w.__pluginLoads)), plugins: Object.keys(w.__pluginLoads).length, locks: w.__lockRequests };
  });
  await dispatchMicros(page);
  const app = await dispatchMicros(page);
  await context.close();

  const rows: BenchRow[] = [
    {
      bench: 'immersive',
      metric: `one tap's dispatch, mean of ${REPEATS}`,
      value: app,
      unit: 'µs',
      baseline: { label: 'empty passive listener', value: floor },
      note: 'main page with its tap listeners; a host that answers, wake lock held',
    },
    {
      bench: 'immersive',
      metric: `most loads of one plugin over ${TAPS} taps`,
      value: counts.loads,
      unit: 'loads',
      baseline: { label: 'once', value: 1 },
      target: 1,
      note: `${counts.plugins} plugins; wake-lock requests: ${counts.locks}`,
    },
  ];
  return rows;
};
export default bench;
