// The game pages' frames: fill the gap with a nearly full well, car racing running, ant smash
// with 30 insects and 20 splats, 10 s each. Script time per animation frame (median, p95) and
// dropped frames, against the frame interval of an empty animation-frame loop in the same run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Bench } from './run.ts';
import { median, type BenchRow } from './table.ts';
import { benchContext } from './context.ts';
import { DIST, type StubServer } from '../test/support/stub-server.ts';

const MEASURE_MS = 10_000;

/** Times every animation-frame callback: [frame time, script ms]. */
const FRAME_PROBE = `{
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (cb) => raf((t) => { const t0 = performance.now(); cb(t); window.__frames.push([t, performance.now() - t0]); });
}`;

/** Math.random fixed at 0.5 (the fill-the-gap O piece, insects in one column). */
const FIXED_RANDOM = (v: number) => `Math.random = () => ${v};`;

/**
 * Ant smash: the first 50 spawns come 5 ms apart and the chain then stops, and splats stay,
 * so the board holds a fixed crowd while it is measured.
 */
const ANT_CROWD = `{
  const st = window.setTimeout.bind(window);
  let spawns = 0;
  window.setTimeout = (fn, ms, ...a) => {
    if (ms === 2200) return 0;
    if (ms >= 450 && ms <= 1150) return ++spawns < 50 ? st(fn, 5, ...a) : 0;
    return st(fn, ms, ...a);
  };
}`;

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

async function openPage(browser: Browser, stub: StubServer, path: string, scripts: string[]): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await benchContext(browser, stub);
  for (const content of [FRAME_PROBE, ...scripts]) await context.addInitScript({ content });
  const page = await context.newPage();
  await page.goto(stub.url('app', path), { waitUntil: 'load' });
  return { page, close: () => context.close() };
}

async function measure(page: Page): Promise<[number, number][]> {
  await page.evaluate(() => { (window as unknown as { __frames: unknown[] }).__frames = []; });
  await page.waitForTimeout(MEASURE_MS);
  return page.evaluate(() => (window as unknown as { __frames: [number, number][] }).__frames);
}

const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
};

interface Scene {
  name: string;
  path: string;
  scripts: string[];
  setup(page: Page): Promise<void>;
  /** Throws when the scene did not hold for the whole measurement. */
  check?(page: Page): Promise<void>;
}

const SCENES: Scene[] = [
  {
    name: 'fill the gap, well 16 rows deep',
    path: '/fill-the-gap.html',
    scripts: [FIXED_RANDOM(0.5)],
    async setup(page) {
      await page.evaluate(() => (window as unknown as { startGame(): void }).startGame());
      // Eight O pieces in each pair of columns 0 to 9; columns 10 and 11 stay open.
      for (const shift of [-4, -2, 0, 2, 4]) {
        for (let i = 0; i < 8; i++) {
          await press(page, shift < 0 ? 'ArrowLeft' : 'ArrowRight', Math.abs(shift));
          await press(page, 'Space');
        }
      }
      await press(page, 'ArrowRight', 6); // the falling piece takes the open columns
    },
  },
  {
    name: 'car racing',
    path: '/car-racing.html',
    scripts: [FIXED_RANDOM(0)], // enemies keep to the left edge: no crash
    async setup(page) {
      await page.evaluate(() => (window as unknown as { start(): void }).start());
    },
  },
  {
    name: 'ant smash, 30 insects and 20 splats',
    path: '/ant-smash.html',
    // Random 0: the slowest insects (1.3 px a frame), so none escapes while measured; all at x = 31.
    scripts: [FIXED_RANDOM(0), ANT_CROWD],
    async setup(page) {
      await page.evaluate(() => (window as unknown as { startGame(): void }).startGame());
      await page.waitForTimeout(600);
      await page.locator('#gameCanvas').evaluate((canvas) => {
        for (let i = 0; i < 20; i++) canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 31, clientY: innerHeight + 50, bubbles: true }));
      });
      const score = await page.locator('#score').textContent();
      if (score !== '20') throw new Error(`ant smash bench: expected 20 smashes, got ${score}`);
    },
    async check(page) {
      const lives = await page.locator('#lives').textContent();
      if (lives !== '3') throw new Error(`ant smash bench: insects escaped while measured (lives ${lives})`);
    },
  },
];

const bench: Bench = async ({ browser, stub }) => {
  mkdirSync(join(DIST, '__bench'), { recursive: true });
  writeFileSync(join(DIST, '__bench', 'frames.html'), '<!doctype html><title>frames</title><script>requestAnimationFrame(function loop() { requestAnimationFrame(loop); });</script>');

  const empty = await openPage(browser, stub, '/__bench/frames.html', []);
  const emptyFrames = await measure(empty.page);
  await empty.close();
  const intervals = (frames: [number, number][]) => frames.slice(1).map(([t], i) => t - frames[i]![0]);
  const interval = median(intervals(emptyFrames));
  const baseline = { label: 'empty rAF frame interval', value: interval };

  const rows: BenchRow[] = [];
  for (const scene of SCENES) {
    const { page, close } = await openPage(browser, stub, scene.path, scene.scripts);
    await scene.setup(page);
    const frames = await measure(page);
    await scene.check?.(page);
    await close();
    const script = frames.map(([, ms]) => ms);
    // Frames the loop should have had over its span at the empty loop's pace, less those it had.
    const span = frames.length > 1 ? frames.at(-1)![0] - frames[0]![0] : 0;
    const dropped = Math.max(0, Math.round(span / interval) + 1 - frames.length);
    rows.push(
      { bench: 'games', metric: `${scene.name}: script per frame, median`, value: median(script), unit: 'ms', baseline },
      { bench: 'games', metric: `${scene.name}: script per frame, p95`, value: p95(script), unit: 'ms', baseline, target: 0.25 },
      { bench: 'games', metric: `${scene.name}: dropped frames`, value: dropped, unit: 'frames', note: `${frames.length} frames in ${MEASURE_MS / 1000} s` },
    );
  }
  return rows;
};
export default bench;
