// The music page with a 5,000-song cached catalog.
// (a) The first 100 drawn rows, against a page of the same origin that asks the same database
//     (empty, as on a first visit with a stored copy), parses the same cached text and builds
//     100 plain rows of the same texts (the floor); both timed from their first opening of the
//     database; target 1.5x the floor plus one frame.
// (b) A search keystroke, from the end of its 300 ms wait to the redrawn list, against the same
//     filter plus 100 plain rows in that page; same target.
// (c) Frame times while scrolling through all 5,000 rows (batches drawn on the way), against the
//     16.7 ms frame budget.
// (d) Poster requests started after the first drawing, against the row posters on screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { DIST, type StubServer } from '../test/support/stub-server.ts';
import { benchContext } from './context.ts';

const RUNS = 5;
/**
 * The first-rows probes report through the console: a poll from the bench's side would compile
 * its helper script in the page while the rows are being drawn, and time that instead of the app.
 */
const REPORT = 'bench-music-drawn';
const FRAME_MS = 1000 / 60;
const SONGS = 5000;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

function catalog(stub: StubServer): unknown[] {
  const albums = [];
  for (let a = 0; a < SONGS / 10; a++) {
    albums.push({
      movie: `Benchmark Film ${a}`, poster: stub.url('posters', `/m/${a}.png`), category: `Category ${a % 12}`,
      songs: Array.from({ length: 10 }, (_, s) => ({ id: `1AbCdEfGhIjKlMnOp${a}_${s}`, title: `Benchmark Song ${a * 10 + s}` })),
    });
  }
  return albums;
}

/** Reads the cached text, parses it, flattens it and builds 100 plain rows: what any list must do. */
const FLOOR_PAGE = `<!doctype html><title>music floor</title><main id="list"></main><script>
function rows(songs) {
  const list = document.getElementById('list');
  list.textContent = '';
  for (const s of songs.slice(0, 100)) {
    const row = document.createElement('div');
    const b = document.createElement('b'); b.textContent = s.title;
    const m = document.createElement('span'); m.textContent = s.movie;
    row.append(b, m); list.append(row);
  }
}
window.__open = performance.now();
const req = indexedDB.open('MusicPosterDB', 1);
req.onupgradeneeded = () => { req.result.createObjectStore('images'); req.result.createObjectStore('catalog'); };
req.onsuccess = () => {
  const get = req.result.transaction('catalog').objectStore('catalog').get('music_songs_list');
  get.onsuccess = () => {
    const albums = get.result || JSON.parse(localStorage.getItem('orvexa_music_catalog_cache'));
    window.__queue = albums.flatMap((a) => a.songs.map((s) => ({ ...s, poster: a.poster, movie: a.movie, category: a.category })));
    rows(window.__queue);
    requestAnimationFrame(() => { console.debug('${REPORT}', performance.now() - window.__open); });
  };
};
window.__search = (q) => {
  const t = performance.now();
  rows(window.__queue.filter((s) => s.title.toLowerCase().includes(q) || s.movie.toLowerCase().includes(q) || s.category.toLowerCase().includes(q)));
  return new Promise((r) => requestAnimationFrame(() => r(performance.now() - t)));
};
</script>`;

/** Marks the frame that shows the first 100 rows of the music list. */
const ROWS_PROBE = `(() => {
  const open = indexedDB.open;
  indexedDB.open = function (...args) {
    window.__open ??= performance.now();
    return open.apply(this, args);
  };
  const mo = new MutationObserver(() => {
    if (document.querySelectorAll('#musicList .song-item').length < 100) return;
    mo.disconnect();
    requestAnimationFrame(() => { console.debug('${REPORT}', performance.now() - window.__open); });
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

const drawnReport = (page: Page): Promise<number> =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith(REPORT), timeout: 30_000 })
    .then((m) => Number(m.text().slice(REPORT.length + 1)));

async function context(ctx: Parameters<Bench>[0], cached: string): Promise<BrowserContext> {
  const c = await benchContext(ctx.browser, ctx.stub);
  await c.route(/\/config\.js(\?.*)?$/, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: `window.ORVEXA_SETTINGS=${JSON.stringify({ musicCatalogEndpoint: ctx.stub.url('music', '/music.json') })}` }),
  );
  await c.addInitScript({ content: `if (!localStorage.getItem('orvexa_music_catalog_cache')) localStorage.setItem('orvexa_music_catalog_cache', ${JSON.stringify(cached)});` });
  return c;
}

const bench: Bench = async (ctx) => {
  const { stub } = ctx;
  const list = catalog(stub);
  const cached = JSON.stringify(list);
  stub.on('music', '/music.json', { hang: true }); // the cached copy is what draws
  stub.on('posters', '/m/*', { body: PNG, contentType: 'image/png' });
  mkdirSync(join(DIST, '__bench'), { recursive: true });
  writeFileSync(join(DIST, '__bench', 'music-floor.html'), FLOOR_PAGE);

  const first: number[] = [];
  const floorFirst: number[] = [];
  const search: number[] = [];
  const floorSearch: number[] = [];
  let frames: number[] = [];
  let requests = 0;
  let visible = 0;
  for (let i = 0; i < RUNS; i++) {
    {
      const c = await context(ctx, cached);
      const page = await c.newPage();
      const drawn = drawnReport(page);
      await page.goto(stub.url('app', '/__bench/music-floor.html'));
      floorFirst.push(await drawn);
      floorSearch.push(await page.evaluate(() => (window as unknown as { __search(q: string): Promise<number> }).__search('song 12')));
      await c.close();
    }
    {
      const c = await context(ctx, cached);
      await c.addInitScript({ content: ROWS_PROBE });
      const page = await c.newPage();
      stub.requests.length = 0;
      const drawn = drawnReport(page);
      await page.goto(stub.url('app', '/music.html'));
      first.push(await drawn);
      if (i === 0) {
        await page.waitForTimeout(600);
        requests = new Set(stub.requestsTo('posters').map((r) => r.path)).size;
        visible = await page.$$eval('#musicList .song-img', (imgs) =>
          imgs.filter((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          }).length,
        );
      }
      // The search: from the moment its 300 ms wait ends to the frame that shows the new list.
      search.push(await page.evaluate(() => new Promise<number>((resolve) => {
        const box = document.getElementById('musicSearch') as HTMLInputElement;
        const list = document.getElementById('musicList')!;
        let start = 0;
        const realSetTimeout = window.setTimeout;
        window.setTimeout = ((fn: () => void, ms?: number) => realSetTimeout(() => {
          if (ms === 300) start = performance.now();
          fn();
        }, ms)) as typeof window.setTimeout;
        new MutationObserver((_, mo) => {
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }).observe(list, { childList: true });
        box.value = 'song 12';
        box.dispatchEvent(new Event('input'));
      })));
      if (i === 0) {
        // Scroll through every row, one step a frame, recording the time between frames.
        await page.evaluate(() => {
          (document.getElementById('musicSearch') as HTMLInputElement).value = '';
          (window as unknown as { showAllSongs(): void }).showAllSongs();
        });
        frames = await page.evaluate(() => new Promise<number[]>((resolve) => {
          const out: number[] = [];
          let last = performance.now();
          const step = () => {
            const now = performance.now();
            out.push(now - last);
            last = now;
            window.scrollBy(0, 600);
            const done = document.querySelectorAll('#musicList .song-item').length >= 5000 && innerHeight + scrollY >= document.documentElement.scrollHeight - 2;
            if (done || out.length > 4000) resolve(out.slice(1));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }));
      }
      await c.close();
    }
  }
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const target = (floor: number) => (1.5 * floor + FRAME_MS) / floor;
  const rows: BenchRow[] = [
    { bench: 'music', metric: 'first 100 rows from a 5,000-song cache', value: median(first), unit: 'ms', baseline: { label: 'parse + plain rows', value: median(floorFirst) }, target: Number(target(median(floorFirst)).toFixed(2)), note: 'from the first database open' },
    { bench: 'music', metric: 'search keystroke to redrawn list', value: median(search), unit: 'ms', baseline: { label: 'filter + plain rows', value: median(floorSearch) }, target: Number(target(median(floorSearch)).toFixed(2)), note: 'after the 300 ms wait' },
    { bench: 'music', metric: 'scroll all 5,000 rows, p95 frame', value: p95, unit: 'ms', baseline: { label: 'frame', value: FRAME_MS }, note: `${frames.length} frames, median ${median(frames).toFixed(1)} ms` },
    { bench: 'music', metric: 'poster requests after first draw', value: requests, unit: 'req', baseline: { label: 'posters on screen', value: visible } },
  ];
  return rows;
};
export default bench;
