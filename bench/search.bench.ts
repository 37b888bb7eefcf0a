// The header search and the stream feed's paging.
// (a) From the moment the debounced search runs to the frame that shows its first batch, with
//     20,000 records, against the filter alone over the same lower-cased texts in the same page
//     (the floor); the target is 1.5x the floor plus one frame.
// (b) Frame times while 15-post pages append during a scripted scroll to 300 posts, against the
//     same scroll over those 300 posts once they are all drawn; and the longest task meanwhile.
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';

const RUNS = 7;
const FRAME_MS = 1000 / 60;
const QUERY = 'number 1';

function makeCatalog(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `s${i}`, title: `Benchmark Title Number ${i}`, category: `Category ${i % 15}`, poster: '', rating: '7.0',
    video: `vid${i}`, cast: `Actor ${i % 97}, Actor ${(i * 3) % 89}`,
  }));
}

/** Marks when the search's own timer callback starts, and the frame after its first cards land. */
const SEARCH_PROBE = `(() => {
  const set = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 140 && typeof fn === 'function') {
      const inner = fn;
      fn = (...a) => { window.__fired = performance.now(); return inner(...a); };
    }
    return set.call(this, fn, ms, ...rest);
  };
  new MutationObserver(() => {
    if (window.__fired === undefined || window.__drawn !== undefined || window.__waiting) return;
    if (!document.querySelector('#movieGallery .movie-card')) return;
    window.__waiting = true;
    requestAnimationFrame(() => { window.__drawn = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

async function searchRun(ctx: Parameters<Bench>[0]): Promise<{ app: number; floor: number }> {
  const { browser, stub } = ctx;
  const context = await benchContext(browser, stub);
  await context.addInitScript({ content: SEARCH_PROBE });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'));
  await page.waitForSelector('#mainContainer .home-section');
  // The floor: the same texts, filtered the same way, nothing drawn.
  const floor = await page.evaluate(async ([url, q]) => {
    const records = (await (await fetch(url)).json()) as Record<string, string>[];
    const blobs = records.map((r) => [r.title, r.name ?? '', r.category, r.cast].join(' ').toLowerCase());
    const t0 = performance.now();
    const hits: number[] = [];
    for (let i = 0; i < blobs.length; i++) if (blobs[i]!.includes(q)) hits.push(i);
    return performance.now() - t0;
  }, [stub.url('catalog', '/catalog.json'), QUERY] as const);
  await page.locator('#searchInput').fill(QUERY);
  const app = (await (await page.waitForFunction(() => {
    const w = window as unknown as { __fired?: number; __drawn?: number };
    return w.__drawn === undefined ? undefined : w.__drawn - w.__fired!;
  })).jsonValue()) as number;
  await context.close();
  return { app, floor };
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Frame gaps and long tasks while scrolling down by a fixed step each frame. */
const SCROLL_SCRIPT = async (target: number): Promise<{ frames: number[]; longest: number; posts: number }> => {
  let longest = 0;
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
  });
  try {
    obs.observe({ type: 'longtask', buffered: false });
  } catch {
    /* no long-task reports in this browser */
  }
  const frames: number[] = [];
  let last = performance.now();
  const count = () => document.querySelectorAll('.cloud-video-card').length;
  const started = performance.now();
  await new Promise<void>((done) => {
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      window.scrollBy(0, 120);
      const atEnd = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
      // The paging run ends on reaching the target; the still run at the end of what is drawn.
      if ((target > 0 ? count() >= target : atEnd) || now - started > 60_000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  obs.disconnect();
  return { frames: frames.slice(1), longest, posts: count() };
};

async function feedRun(ctx: Parameters<Bench>[0]): Promise<{ paging: number; still: number; longest: number; stillLongest: number; posts: number }> {
  const { browser, stub } = ctx;
  const context = await benchContext(browser, stub, {}, {
    videoSiteThumbOrigin: stub.url('thumbs', ''),
    invidiousInstances: [1, 2, 3, 4, 5].map((n) => stub.url(`inv${n}`, '')),
  });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'));
  await page.waitForSelector('#mainContainer .home-section');
  await page.evaluate(() => window.openCloudStreamSection());
  await page.waitForSelector('.cloud-video-card');
  const run = (target: number) => page.evaluate(`(${SCROLL_SCRIPT.toString()})(${target})`) as Promise<Awaited<ReturnType<typeof SCROLL_SCRIPT>>>;
  const paging = await run(300);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const still = await run(0);
  await context.close();
  const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
  return { paging: p95(paging.frames), still: p95(still.frames), longest: paging.longest, stillLongest: still.longest, posts: paging.posts };
}

const bench: Bench = async (ctx) => {
  const { stub } = ctx;
  const list = makeCatalog(20_000);
  stub.on('catalog', '/catalog.json', { body: list });
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await searchRun(ctx);
    app.push(r.app);
    floor.push(r.floor);
  }
  const rows: BenchRow[] = [];
  const f = median(floor);
  rows.push({
    bench: 'search',
    metric: `debounced search to its first 48 cards drawn, 20,000 records, median of ${RUNS}`,
    value: median(app),
    unit: 'ms',
    baseline: { label: '1.5x filter + 1 frame', value: 1.5 * f + FRAME_MS },
    target: 1,
    note: `filter alone: ${f.toFixed(2)} ms`,
  });

  stub.reset();
  stub.on('catalog', '/catalog.json', { body: makeCatalog(20) });
  stub.on('thumbs', '/vi/*', { body: PNG, contentType: 'image/png' });
  // Each related request brings 30 new videos, so the feed grows as far as the scroll goes.
  let served = 0;
  stub.on('app', '/api/youtube-related', () => ({
    body: Array.from({ length: 30 }, () => {
      served++;
      return { videoId: `bench${served}`, title: `Bench video ${served}`, channel: 'Bench', duration: '1h 2m', views: '1M views' };
    }),
  }));
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await feedRun(ctx));
  const paging = median(runs.map((r) => r.paging));
  const still = median(runs.map((r) => r.still));
  const longest = Math.max(...runs.map((r) => r.longest));
  const stillLongest = Math.max(...runs.map((r) => r.stillLongest));
  rows.push({
    bench: 'search',
    metric: 'feed frame time (p95) while pages of 15 append, scroll to 300 posts',
    value: paging,
    unit: 'ms',
    baseline: { label: 'same scroll, 300 posts drawn', value: still },
    note: `longest task while paging ${longest.toFixed(0)} ms (limit 50), in the still scroll ${stillLongest.toFixed(0)} ms; posts reached ${Math.min(...runs.map((r) => r.posts))}; median of 3`,
  });
  return rows;
};
export default bench;
