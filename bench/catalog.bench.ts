// The catalog's start-up from the offline copy and the lazy posters.
// (a, b) the start-up to the drawn home grid with a 1500- and a 20,000-record copy in the object
//        database, against a blank page of the same server that only reads and parses that copy
//        (the floor); both timed from the page's first opening of the database, so the rows
//        compare the catalog's own start-up with the read it cannot avoid. The target is 1.5x
//        the floor plus one frame. The time from navigation is shown beside it.
// (c) with 60 cards in the home grid, how many poster requests start before the first six
//     visible posters are shown, against the number of posters on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { DIST, type StubServer } from '../test/support/stub-server.ts';
import { benchContext } from './context.ts';
import { seedPosterDb } from '../test/support/poster-db.ts';

const RUNS = 7;
const FRAME_MS = 1000 / 60;
/**
 * The probes report through the console: a poll from the test side would compile its helper
 * script in the page while the grid is being drawn, and time that instead of the app.
 */
const REPORT = 'bench-catalog-report';

/** Records shaped like the live catalog: seven text fields, 15 categories, shared ids. */
function makeCatalog(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `grp${i % 56}`,
    title: `Benchmark Title Number ${i}`,
    category: `Category ${i % 15}`,
    poster: `https://posters.example/p/${i}.jpg`,
    rating: ((i * 7) % 101 / 10).toFixed(1),
    video: `1AbCdEfGhIjKlMnOpQrStUvWxYz${String(i).padStart(6, '0')}`,
    cast: `Actor ${i % 97}, Actor ${(i * 3) % 89}, Actor ${(i * 5) % 83}`,
  }));
}

/** A page of the app's origin that reads the copy the way the app does and nothing else. */
const FLOOR_PAGE = `<!doctype html><title>floor</title><script>
const REPORT = '${REPORT}';
window.__open = performance.now();
const req = indexedDB.open('MoviePosterDB', 2);
req.onsuccess = () => {
  const get = req.result.transaction('catalog').objectStore('catalog').get('cached_movies_list');
  get.onsuccess = () => {
    window.__count = get.result.length;
    const done = performance.now();
    console.debug(REPORT, JSON.stringify([done - window.__open, done]));
  };
};
</script>`;

async function seedCopy(context: BrowserContext, stub: StubServer, list: unknown[]): Promise<void> {
  const page = await context.newPage();
  await page.goto(stub.url('app', '/__bench/seed'));
  await seedPosterDb(page, { catalog: list });
  await page.close();
}

/** Records the page's first opening of the database, and the frame that shows the first home row. */
const HOME_DRAWN_PROBE = `(() => {
  const open = indexedDB.open;
  indexedDB.open = function (...args) {
    window.__open ??= performance.now();
    return open.apply(this, args);
  };
  const mo = new MutationObserver(() => {
    if (!document.querySelector('#mainContainer .home-section')) return;
    mo.disconnect();
    requestAnimationFrame(() => {
      const drawn = performance.now();
      console.debug('${REPORT}', JSON.stringify([drawn - window.__open, drawn]));
    });
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

interface Times {
  /** From the first database open to the drawn grid (app) or the parsed copy (floor). */
  app: number;
  floor: number;
  /** From navigation to the drawn grid. */
  fromNavigation: number;
}

const report = (page: Page) =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith(REPORT) })
    .then((m) => JSON.parse(m.text().slice(REPORT.length + 1)) as [number, number]);

async function startupRuns(browser: Browser, stub: StubServer, records: number): Promise<Times> {
  const list = makeCatalog(records);
  const app: number[] = [];
  const floor: number[] = [];
  const nav: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const context = await benchContext(browser, stub);
      await seedCopy(context, stub, list);
      const page = await context.newPage();
      const reported = report(page);
      await page.goto(stub.url('app', '/__bench/catalog-floor.html'));
      const [f] = await reported;
      floor.push(f);
      await context.close();
    }
    {
      const context = await benchContext(browser, stub);
      await seedCopy(context, stub, list);
      await context.addInitScript({ content: HOME_DRAWN_PROBE });
      const page = await context.newPage();
      const reported = report(page);
      await page.goto(stub.url('app', '/index.html'));
      const [a, n] = await reported;
      app.push(a);
      nav.push(n);
      await context.close();
    }
  }
  return { app: median(app), floor: median(floor), fromNavigation: median(nav) };
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function posterRun(browser: Browser, stub: StubServer): Promise<{ requests: number; visible: number }> {
  stub.reset();
  stub.on('catalog', '/catalog.json', {
    body: Array.from({ length: 60 }, (_, i) => ({
      id: `p${i}`, title: `Poster ${i}`, category: `Row ${Math.floor(i / 10)}`, poster: stub.url('posters', `/p/${i}.png`), rating: '7.0',
    })),
  });
  stub.on('posters', '/p/*', { body: PNG, contentType: 'image/png', delayMs: 30 });
  const context = await benchContext(browser, stub);
  await context.addInitScript({
    content: `(() => {
      const shown = new Set();
      new MutationObserver((records) => {
        for (const r of records) {
          const img = r.target;
          if (img.tagName === 'IMG' && img.classList.contains('loaded') && img.dataset.src && !shown.has(img)) {
            shown.add(img);
            if (shown.size === 6 && !window.__sixAt) window.__sixAt = Date.now();
          }
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    })();`,
  });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'));
  const sixAt = await page.waitForFunction(() => (window as unknown as { __sixAt?: number }).__sixAt).then((h) => h.jsonValue() as Promise<number>);
  const visible = await page.$$eval('.movie-card img', (imgs) =>
    imgs.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    }).length,
  );
  const requests = stub.requestsTo('posters').filter((r) => r.at <= sixAt).length;
  await context.close();
  return { requests, visible };
}

const bench: Bench = async ({ browser, stub }) => {
  mkdirSync(join(DIST, '__bench'), { recursive: true });
  writeFileSync(join(DIST, '__bench', 'catalog-floor.html'), FLOOR_PAGE);
  const rows: BenchRow[] = [];
  for (const records of [1500, 20_000]) {
    stub.reset();
    stub.on('catalog', '/catalog.json', { hang: true }); // the live sync never answers: the copy draws
    const { app, floor, fromNavigation } = await startupRuns(browser, stub, records);
    rows.push({
      bench: 'catalog',
      metric: `home grid from a ${records}-record copy, median of ${RUNS}`,
      value: app,
      unit: 'ms',
      baseline: { label: '1.5x floor + 1 frame', value: 1.5 * floor + FRAME_MS },
      target: 1,
      note: `floor (read and parse the copy): ${floor.toFixed(1)} ms; from navigation: ${fromNavigation.toFixed(0)} ms`,
    });
  }
  const posters = [];
  for (let i = 0; i < 3; i++) posters.push(await posterRun(browser, stub));
  const requests = median(posters.map((p) => p.requests));
  const visible = median(posters.map((p) => p.visible));
  rows.push({
    bench: 'catalog',
    metric: 'poster requests before 6 visible posters show (60 cards)',
    value: requests,
    unit: 'req',
    baseline: { label: 'posters on screen', value: visible },
    target: 1,
    note: 'median of 3',
  });
  return rows;
};
export default bench;
