// The ant-smash page in a real browser: stubbed random lines the insects up in one column,
// frames and timers run on Playwright's clock, and the canvas shows where they are.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { callGame, gameAudioScript, mediaLog, refusedStorageScript, tones, withoutElements } from '../support/game-audio.ts';

const { open } = useBrowser();

const KEY = 'ant_smash_high_score';
/** Every insect at x = 195 on the 390-pixel window, 2 px a frame. */
const COLUMN = 195;

/**
 * The caller's options are spread over the defaults, so a test may replace `random`. initScripts
 * is written last and joins both lists, because the spread alone would let a test's own scripts
 * replace gameAudioScript instead of adding to it. The clock is paused before the page is handed
 * back, so from then on game time moves through runFor.
 */
async function openGame(opts: OpenOptions = {}) {
  const app = await open({ path: '/ant-smash.html', clock: true, random: new Array(4000).fill(0.5), ...opts, initScripts: [gameAudioScript, ...(opts.initScripts ?? [])] });
  await pauseClock(app.page);
  return app;
}

const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';

/** Middles of the drawn runs down one canvas column (the insects there). */
const insectsAt = (page: Page, x: number) =>
  page.evaluate((cx) => {
    const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
    // One pixel wide and as high as the canvas. A row takes four bytes and the one at y * 4 + 3 is
    // its alpha, so paint of any colour counts.
    const data = c.getContext('2d')!.getImageData(cx, 0, 1, c.height).data;
    const runs: number[] = [];
    let from = -1;
    // The loop goes one row past the bottom, where `on` is false, so a run that touches the lower
    // edge is closed too.
    for (let y = 0; y <= c.height; y++) {
      const on = y < c.height && data[y * 4 + 3]! > 0;
      if (on && from < 0) from = y;
      if (!on && from >= 0) {
        // Rows 100 to 139 painted give from = 100 and y = 140, a height of 40 and a middle of 120.
        // Runs of 20 rows or fewer are dropped. Results go from top to bottom, so the first entry
        // is the topmost insect; two that overlap would read as one run.
        if (y - from > 20) runs.push((from + y) / 2);
        from = -1;
      }
    }
    return runs;
  }, x);

describe('ant smash', () => {
  it('three fingers smash three insects; three escapes end the game and raise the best', async () => {
    const { page, pageErrors } = await openGame({ touch: true, storage: { [KEY]: '2' } });
    expect(await text(page, 'best-score-display')).toBe('High Score: 2');
    await page.locator('[data-action="startGame"]').click();
    expect(await page.locator('#start-screen').isVisible()).toBe(false);
    await page.clock.runFor(3500);
    const ys = await insectsAt(page, COLUMN);
    expect(ys).toHaveLength(3);
    await page.locator('#gameCanvas').evaluate((canvas, points) => {
      // Canvas rows are passed as client coordinates unchanged: at pixel ratio 1 the canvas has
      // the window's size, 390 by 844.
      const touches = points.map((y, i) => new Touch({ identifier: i, target: canvas, clientX: 195, clientY: y }));
      // One event carries all three fingers in changedTouches, so the handler has to go through
      // the whole list; taking the first alone would leave the score at 1.
      canvas.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches, changedTouches: touches }));
    }, ys);
    expect(await text(page, 'score')).toBe('3');
    expect((await tones(page)).filter((t) => t.from === 220)).toEqual(new Array(3).fill({ wave: 'triangle', from: 220, to: 40, level: 0.3 }));
    // Nothing is smashed from here on, so the insects that get away use up the lives. The 40 steps
    // of 500 ms cap the wait at 20 seconds of page time, and the lives check below fails if that
    // was not enough.
    for (let i = 0; i < 40 && (await text(page, 'lives')) !== '0'; i++) await page.clock.runFor(500);
    expect(await text(page, 'lives')).toBe('0');
    expect(await page.locator('#game-over').evaluate((el) => el.style.display)).toBe('flex');
    expect(await text(page, 'final-score')).toBe('3');
    expect(await text(page, 'game-over-best')).toBe('Best Record: 3');
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('3');
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bg-music', op: 'pause' });
    // Over: taps smash nothing.
    await page.mouse.click(COLUMN, 400);
    expect(await text(page, 'score')).toBe('3');
    expect(pageErrors).toEqual([]);
  });

  it('an end while storage refuses the best still shows the panel with the raised best, and play again runs', async () => {
    const { page, pageErrors } = await openGame({ initScripts: [refusedStorageScript] });
    await callGame(page, 'startGame');
    await page.clock.runFor(1500);
    const [y] = await insectsAt(page, COLUMN);
    await page.mouse.click(COLUMN, y!);
    for (let i = 0; i < 40 && (await text(page, 'lives')) !== '0'; i++) await page.clock.runFor(500);
    expect(await page.locator('#game-over').evaluate((el) => el.style.display)).toBe('flex');
    expect(await text(page, 'game-over-best')).toBe('Best Record: 1');
    // The raised best lives in the page alone: the write was refused, so the key does not exist.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    await page.locator('[data-action="resetGame"]').click();
    await page.clock.runFor(1500);
    expect(await insectsAt(page, COLUMN)).not.toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a page without the sound icon and the best displays plays, toggles and ends all the same', async () => {
    const { page, pageErrors } = await openGame({ initScripts: [withoutElements(['sound-icon', 'best-score-display', 'game-over-best'])] });
    // Guards the setup: if the elements were still there, the rest of the test would pass without
    // trying anything.
    expect(await page.locator('#sound-icon, #best-score-display, #game-over-best').count()).toBe(0);
    await callGame(page, 'toggleAudio');
    await callGame(page, 'startGame');
    for (let i = 0; i < 40 && (await text(page, 'lives')) !== '0'; i++) await page.clock.runFor(500);
    expect(await page.locator('#game-over').evaluate((el) => el.style.display)).toBe('flex');
    expect(await text(page, 'final-score')).toBe('0');
    expect(pageErrors).toEqual([]);
  });

  it('a mouse press smashes the insect under it and leaves a splat', async () => {
    const { page } = await openGame();
    await callGame(page, 'startGame');
    await page.clock.runFor(2000);
    const [y] = await insectsAt(page, COLUMN);
    await page.mouse.move(COLUMN, y!);
    await page.mouse.down();
    await page.mouse.up();
    expect(await text(page, 'score')).toBe('1');
    await page.clock.runFor(50);
    // With random fixed at 0.5 every particle lies 16 px left of the middle.
    const [r, g] = await page.locator('#gameCanvas').evaluate((c, py) => [...(c as HTMLCanvasElement).getContext('2d')!.getImageData(195 - 16, Math.round(py), 1, 1).data], y!);
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(60);
  });

  it.each(['startGame', 'resetGame'])('%s tapped twice runs one frame loop and one spawn chain', async (name) => {
    const { page } = await openGame();
    await callGame(page, name);
    await callGame(page, name);
    await page.clock.runFor(1000);
    const [y0] = await insectsAt(page, COLUMN);
    // One loop moves an insect 2 px a frame: about 62 px in 500 ms (two loops would double it).
    await page.clock.runFor(500);
    const [y1] = await insectsAt(page, COLUMN);
    // The first reading is the larger because the insects move up. About 62 px passes both bounds,
    // while the 124 px of two loops would break the upper one.
    expect(y0! - y1!).toBeGreaterThan(40);
    expect(y0! - y1!).toBeLessThan(80);
    // A second chain would have put a twin on the same spot, left there by the tap.
    await page.locator('#gameCanvas').dispatchEvent('mousedown', { clientX: COLUMN, clientY: y1! });
    expect(await text(page, 'score')).toBe('1');
    // One more frame has to clear the smashed insect off the canvas. In 20 ms a twin would have
    // moved only a few pixels, well inside the 20 px searched.
    await page.clock.runFor(20);
    expect((await insectsAt(page, COLUMN)).filter((y) => Math.abs(y - y1!) < 20)).toEqual([]);
  });

  it('sound off: no track and no tone; sound on during the game resumes the track from where it stood', async () => {
    const { page } = await openGame();
    await callGame(page, 'toggleAudio');
    await callGame(page, 'startGame');
    await page.clock.runFor(2000);
    const [y] = await insectsAt(page, COLUMN);
    await page.mouse.click(COLUMN, y!);
    // Shows that the click hit; without that, the empty tone list would prove nothing.
    expect(await text(page, 'score')).toBe('1');
    expect(await tones(page)).toEqual([]);
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toEqual([]);
    await callGame(page, 'toggleAudio');
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bg-music', op: 'play' });
  });

  it('sizes the canvas to the window with the pixel ratio capped at 2, and again on resize', async () => {
    const { page, context } = await openGame();
    expect(await page.locator('#gameCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([390, 844]);
    await page.setViewportSize({ width: 300, height: 500 });
    // The resize event reaches the page some time after setViewportSize, so the size is polled.
    await expect.poll(() => page.locator('#gameCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([300, 500]);
    // A context of its own, since the ratio is fixed when a context is made; the test closes it
    // itself in the finally block. At ratio 3 the 200 by 300 window would need 600 by 900 pixels,
    // and the cap of 2 makes it 400 by 600.
    const dense = await context.browser()!.newContext({ viewport: { width: 200, height: 300 }, deviceScaleFactor: 3 });
    try {
      const p = await dense.newPage();
      await p.goto(page.url());
      expect(await p.locator('#gameCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([400, 600]);
    } finally {
      await dense.close();
    }
  });

  it('draws an insect whose picture did not load as the brown disc', async () => {
    const { page, context } = await openGame();
    // The page has already loaded once in openGame, so the route takes effect through the reload
    // that follows, which asks for the pictures again.
    await context.route(/\/games\/ant-smash\/assets\/\w+\.png$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await pauseClock(page);
    await callGame(page, 'startGame');
    await page.clock.runFor(1500);
    const [y] = await insectsAt(page, COLUMN);
    const rgb = await page.locator('#gameCanvas').evaluate((c, py) => [...(c as HTMLCanvasElement).getContext('2d')!.getImageData(195, Math.round(py), 1, 1).data.slice(0, 3)], y!);
    expect(rgb).toEqual([133, 77, 14]);
  });
});
