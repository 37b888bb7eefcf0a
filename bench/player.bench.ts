// The movie page's player parts.
// (a) A scripted scroll of the movie page while the native view is tracked: bounds calls per
//     frame (at most one) and the mean frame time against the same scroll with no native view
//     (the floor); target 1.2x, and no long task over 50 ms.
// (b) `relatedFromCatalog` over a 20,000-record catalog, per call, against one pass that only
//     builds the same records' lower-cased title, category, cast and tag texts (the floor);
//     target 3x.
// (c) From the end card's Play Now to the next title's first frame: an in-place HTML5 swap
//     against a cold `openPlayer` of the same title (link check, page drawing), stub clips.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { FIXTURES, type StubServer } from '../test/support/stub-server.ts';
import { listToText, relatedFromCatalog } from '../src/player/related-rules.ts';

/**
 * Used for (b) and (c); the scroll comparison has its own count of three pairs.
 */
const RUNS = 5;

/** A host whose native player takes the start and counts bounds updates per animation frame. */
const NATIVE_HOST = `(() => {
  const frames = window.__boundsPerFrame = [];
  let now = 0;
  const tick = () => { frames.push(now); now = 0; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.Android = {
    hasInlineExoPlayer: () => true, startInlineExoPlayer: () => undefined, stopInlineExoPlayer: () => undefined,
    setInlineExoVisible: () => undefined, updateInlineExoBounds: () => { now += 1; },
  };
})();`;

/**
 * Each entry is a [start, duration] pair, so that scrollRun can drop tasks that began before the
 * scroll. If the browser reports nothing, the list stays empty and the longest task reads 0.
 */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch { /* no long-task timing */ }
})();`;

/**
 * One scroll's results: the mean time between frames, then two maxima that are 0 when nothing was
 * recorded, as the bounds count is without the native host.
 */
interface ScrollRun {
  frameMs: number;
  maxBoundsPerFrame: number;
  longestTask: number;
}

/**
 * Every run gets its own context, so no player state carries over. The init scripts have to be
 * added before goto, because they must be in place when the page's own scripts look for the host.
 */
async function scrollRun(browser: Browser, stub: StubServer, native: boolean): Promise<ScrollRun> {
  const context = await benchContext(browser, stub);
  if (native) await context.addInitScript({ content: NATIVE_HOST });
  await context.addInitScript({ content: LONG_TASKS });
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
  await page.evaluate((u) => window.openPlayer({ title: 'Scroll', video: u, cast: 'A, B, C' }), stub.url('media', '/clip.webm'));
  await page.waitForSelector(native ? '#orvexaExoStage' : '#orvexaVideo');
  await page.waitForTimeout(1200); // past the start's re-syncs
  const result = await page.evaluate(async () => {
    // The scroll covers 180 steps of 12 px, or 2160 px, so the added 8000 px keep it from hitting
    // the page's end, where the position would stop changing.
    document.body.style.paddingBottom = '8000px';
    const w = window as unknown as { __boundsPerFrame?: number[]; __longTasks: [number, number][] };
    const scrollFrom = performance.now();
    // Remembers how many frames were already counted, so that the slice below leaves out the
    // frames of loading and of the player's start.
    const firstFrame = w.__boundsPerFrame?.length ?? 0;
    const deltas: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 180; i++) {
      window.scrollBy(0, 12);
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      const t = performance.now();
      deltas.push(t - last);
      last = t;
    }
    await new Promise((r) => setTimeout(r, 100)); // long-task entries arrive after their task
    // An entry is the number of bounds calls between two animation frames: entries of 1, 1 and 0
    // give a maximum of 1. The leading 0 in Math.max keeps an empty list from giving -Infinity.
    const frames = (w.__boundsPerFrame ?? []).slice(firstFrame);
    const during = w.__longTasks.filter(([start]) => start >= scrollFrom).map(([, d]) => d);
    return { frameMs: deltas.reduce((a, b) => a + b, 0) / deltas.length, maxBoundsPerFrame: Math.max(0, ...frames), longestTask: Math.max(0, ...during) };
  });
  await context.close();
  return result;
}

/**
 * Records depend on i alone, so each run scores the same data. Record 10 has category 10, rating
 * 7.0, actors 10, 30 and 50, and tag10. The cast mixes commas and a slash as separators, and
 * ratings stay between 0.0 and 10.0.
 */
function makeCatalog(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `r${i}`, title: `Benchmark Title ${i} The Dragon Warrior`, category: `Category ${i % 15}`, rating: ((i * 7) % 101 / 10).toFixed(1),
    cast: `Actor ${i % 97}, Actor ${(i * 3) % 89} / Actor ${(i * 5) % 83}`, tags: `tag${i % 40}`,
  }));
}

/**
 * The first call is a warm-up outside the clock, so fn runs calls + 1 times. It must be
 * synchronous: a returned promise would not be awaited.
 */
function timePerCall(fn: () => unknown, calls: number): number {
  fn();
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) fn();
  return (performance.now() - t0) / calls;
}

/** From a call to the next title's first decoded frame, in the page. */
async function toFirstFrame(page: Page, start: string): Promise<number> {
  // The start action travels as source text because a function run in the page cannot reach the
  // bench's variables.
  return page.evaluate(async (code) => {
    const t0 = performance.now();
    new Function(code)();
    await new Promise<void>((resolve) => {
      const check = () => {
        const v = document.getElementById('orvexaVideo') as HTMLVideoElement | null;
        // The old title's video may still be in the page with a frame ready, so readyState alone
        // would end the wait too early; the n=2 in the source address tells the new clip from the
        // old one. The check repeats once a frame, which sets the precision of the result.
        if (v && v.readyState >= 2 && (v.querySelector('source')?.getAttribute('src') ?? '').includes('n=2')) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  }, start);
}

async function nextTitleRun(browser: Browser, stub: StubServer): Promise<{ inPlace: number; cold: number }> {
  const context = await benchContext(browser, stub);
  const page = await context.newPage();
  await page.goto(stub.url('app', '/index.html'), { waitUntil: 'load' });
  // Waits for the home page to be drawn first, so that this work does not run into the timed part.
  await page.waitForSelector('#mainContainer .home-section');
  const first = stub.url('media', '/clip.webm?n=1');
  await page.evaluate((u) => window.openPlayer({ title: 'Bench 1', category: 'Bench', video: u }), first);
  await page.waitForFunction(() => ((document.getElementById('orvexaVideo') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  // Sends the event by hand instead of playing the clip to its end. The click that follows has no
  // wait of its own, so the end card must be in the page by then, or the run fails on a null
  // button.
  await page.evaluate(() => document.getElementById('orvexaVideo')!.dispatchEvent(new Event('ended')));
  const inPlace = await toFirstFrame(page, "document.querySelector('#playerEndedOverlay .ended-btn').click();");
  // The swap left the second title in the player, so the player is closed before the same title is
  // opened cold.
  await page.evaluate(() => window.exitPlayerView());
  const cold = await toFirstFrame(page, `window.openPlayer(${JSON.stringify({ title: 'Bench 2', category: 'Bench', video: stub.url('media', '/clip.webm?n=2') })});`);
  await context.close();
  return { inPlace, cold };
}

const bench: Bench = async ({ browser, stub }) => {
  const clip = join(FIXTURES, 'player', 'short.webm');
  stub.on('media', '/clip.webm', { file: clip });
  // With two records, the second is the only other title once the first has ended. toFirstFrame
  // relies on this, since it waits for n=2. Both use the same clip file, so decoding costs the
  // same.
  stub.on('catalog', '/catalog.json', { body: [
    { id: 'b1', title: 'Bench 1', category: 'Bench', video: stub.url('media', '/clip.webm?n=1') },
    { id: 'b2', title: 'Bench 2', category: 'Bench', video: stub.url('media', '/clip.webm?n=2') },
  ] });
  const rows: BenchRow[] = [];

  const tracked: ScrollRun[] = [];
  const plain: ScrollRun[] = [];
  for (let i = 0; i < 3; i++) {
    tracked.push(await scrollRun(browser, stub, true));
    plain.push(await scrollRun(browser, stub, false));
  }
  // Frame times are medians, but the note takes the worst value of all tracked runs, so a single
  // frame with two bounds calls still shows.
  rows.push({
    bench: 'player', metric: 'native tracking scroll, frame time', value: median(tracked.map((r) => r.frameMs)), unit: 'ms',
    baseline: { label: 'no native view', value: median(plain.map((r) => r.frameMs)) }, target: 1.2,
    note: `max ${Math.max(...tracked.map((r) => r.maxBoundsPerFrame))} bounds call/frame; longest task ${Math.max(...tracked.map((r) => r.longestTask)).toFixed(0)} ms`,
  });

  const catalog = makeCatalog(20000);
  // The id is not among r0 to r19999, so the record is not itself in the catalog. It shares the
  // words "The Dragon Warrior" with every title there, and its category with 1334 of the 20,000
  // records.
  const record = { id: 'me', title: 'The Dragon Warrior Returns', category: 'Category 3', cast: 'Actor 5, Actor 9', tags: 'tag3' };
  // Makes four lower-cased texts per record, 80,000 in a pass, with the same listToText helper
  // that the module under test exports.
  const floor = () => catalog.map((r) => [listToText(r.title).toLowerCase(), listToText(r.category).toLowerCase(), listToText(r.cast).toLowerCase(), listToText(r.tags).toLowerCase()]);
  const scoring: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    scoring.push(timePerCall(() => relatedFromCatalog(record, 20, catalog), 5));
    floors.push(timePerCall(floor, 5));
  }
  rows.push({
    bench: 'player', metric: 'relatedFromCatalog, 20,000 records', value: median(scoring), unit: 'ms',
    baseline: { label: 'lower-case texts pass', value: median(floors) }, target: 3,
  });

  const inPlace: number[] = [];
  const cold: number[] = [];
  // Each turn yields one swap and one cold start from the same fresh context, so the two medians
  // rest on paired runs.
  for (let i = 0; i < RUNS; i++) {
    const r = await nextTitleRun(browser, stub);
    inPlace.push(r.inPlace);
    cold.push(r.cold);
  }
  rows.push({
    bench: 'player', metric: 'end card to next title, in place', value: median(inPlace), unit: 'ms',
    baseline: { label: 'cold openPlayer', value: median(cold) }, note: 'first decoded frame of the next clip',
  });
  return rows;
};

export default bench;
