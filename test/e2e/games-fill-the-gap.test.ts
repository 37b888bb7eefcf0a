// The fill-the-gap page in a real browser: stubbed random picks the pieces, the clock is
// stopped so only the test moves time, and the sound is recorded.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { audioContexts, brokenAudioScript, callGame, gameAudioScript, mediaLog, refusedPlayScript, refusedStorageScript, tones } from '../support/game-audio.ts';

const { open } = useBrowser();

/**
 * 0.5 times 7 letters is 3.5, and position 3 of that string, counted from 0, is O.
 */
const O = 0.5; // picks "O" from "TJLOSZI"
const KEY = 'fill_the_gap_high_score';

async function openGame(opts: OpenOptions = {}) {
  const app = await open({ path: '/fill-the-gap.html', clock: true, random: new Array(40).fill(O), ...opts, initScripts: [gameAudioScript, ...(opts.initScripts ?? [])] });
  await pauseClock(app.page);
  return app;
}

const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';
const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
};

/** Whether a well cell shows a block: its middle is bright (an empty cell's glow spill is not). */
const lit = (page: Page, x: number, y: number) =>
  page.evaluate(([cx, cy]) => {
    // Cells are 20 px square, so cell (4, 1) is sampled at pixel (90, 30).
    const c = document.getElementById('tetris') as HTMLCanvasElement;
    const [r, g, b] = c.getContext('2d')!.getImageData(cx! * 20 + 10, cy! * 20 + 10, 1, 1).data;
    return r! + g! + b! > 150;
  }, [x, y]);

/** Six O pieces side by side fill the two bottom rows. */
async function fillTwoRows(page: Page): Promise<void> {
  // An O comes in at columns 4 and 5, so -4 puts it on 0 and 1, -2 on 2 and 3, and so on to 6 for
  // columns 10 and 11, the last of the 12. For 0 the press count is 0, so the arrow named for it
  // is not sent.
  for (const shift of [-4, -2, 0, 2, 4, 6]) {
    await press(page, shift < 0 ? 'ArrowLeft' : 'ArrowRight', Math.abs(shift));
    await press(page, 'Space');
  }
}

describe('fill the gap', () => {
  it('clears two rows, raises the best and its key at once, and plays the tones', async () => {
    // 15 is below the 20 that two cleared rows bring, so the best has to rise while the game still
    // runs.
    const { page, pageErrors } = await openGame({ storage: { [KEY]: '15' } });
    expect(await text(page, 'high-score')).toBe('15');
    await page.locator('[data-action="startGame"]').click();
    expect(await page.locator('#start-screen').isVisible()).toBe(false);
    await fillTwoRows(page);
    expect(await text(page, 'score')).toBe('20');
    expect(await text(page, 'high-score')).toBe('20');
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('20');
    await page.clock.runFor(50);
    // The left end of the bottom row and the right end of the row above it: both rows must be
    // empty.
    expect(await lit(page, 0, 19)).toBe(false);
    expect(await lit(page, 11, 18)).toBe(false);
    const made = await tones(page);
    // Two rows cleared by one piece make one tone, while the drops made six, one for a piece.
    expect(made.filter((t) => t.from === 587.33)).toEqual([{ wave: 'sine', from: 587.33, to: null, level: 0.25 }]);
    expect(made.filter((t) => t.wave === 'square' && t.from === 220)).toHaveLength(6);
    expect(made.find((t) => t.from === 320)).toEqual({ wave: 'sine', from: 320, to: null, level: 0.25 });
    expect(await mediaLog(page)).toEqual([{ id: 'bg-music', op: 'play' }]);
    // The tones share one audio context instead of opening one apiece.
    expect(await audioContexts(page)).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('plays on in silence when no audio context can be made and the track is refused', async () => {
    const { page, pageErrors, consoleErrors } = await openGame({ initScripts: [brokenAudioScript, refusedPlayScript] });
    await callGame(page, 'startGame');
    await fillTwoRows(page);
    expect(await text(page, 'score')).toBe('20');
    await page.clock.runFor(800);
    // An O covers rows 0 and 1 at first and rows 1 and 2 after one step down, so row 1 is lit
    // either way and shows that pieces are still dealt and drawn.
    expect(await lit(page, 4, 1)).toBe(true);
    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('ends when the next piece meets the stack, with the same numbers on the panel, display and key', async () => {
    const { page } = await openGame({ storage: { [KEY]: '120' } });
    await callGame(page, 'startGame');
    // Ten pieces of two rows take up all 20 rows, and the eleventh has no room. No row fills,
    // since only 2 of 12 columns are used, so the score stays 0 and the best of 120 stands.
    await press(page, 'Space', 10); // ten O pieces stack up columns 4 and 5
    await expect.poll(() => page.locator('#game-over-screen').evaluate((el) => el.style.display)).toBe('flex');
    expect(await text(page, 'final-score')).toBe('0');
    expect(await text(page, 'game-over-best')).toBe('120');
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('120');
    const made = await tones(page);
    expect(made.at(-1)).toEqual({ wave: 'sawtooth', from: 140, to: null, level: 0.25 });
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bg-music', op: 'pause' });
    // Over: keys do nothing and leave the page's own key handling alone.
    const before = made.length;
    await press(page, 'ArrowLeft');
    expect((await tones(page)).length).toBe(before);
    await callGame(page, 'restartGame');
    expect(await page.locator('#game-over-screen').evaluate((el) => el.style.display)).toBe('none');
    expect(await text(page, 'score')).toBe('0');
  });

  it('the five keys cancel their default action only while a game runs', async () => {
    const { page } = await openGame();
    await page.evaluate(() => {
      const seen: boolean[] = [];
      // Keydown bubbles up to the window, and the listener below is added after the page's own, so
      // it sees whether they cancelled the event. The array hangs on the window so that a later
      // evaluate can read it.
      (window as unknown as { __prevented: boolean[] }).__prevented = seen;
      window.addEventListener('keydown', (e) => seen.push(e.defaultPrevented));
    });
    await press(page, 'Space');
    await callGame(page, 'startGame');
    for (const k of ['ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'Space']) await press(page, k);
    expect(await page.evaluate(() => (window as unknown as { __prevented: boolean[] }).__prevented)).toEqual([false, true, true, true, true, true]);
  });

  it('space on a focused on-screen button drops the piece only, without pressing the button', async () => {
    const { page } = await openGame();
    await callGame(page, 'startGame');
    // A focused button is pressed by Space unless the key's default is cancelled, so the focus is
    // what makes the clash possible.
    await page.locator('[data-action="rotate"]').focus();
    await press(page, 'Space');
    // A rotation would have added a triangle tone; the one square tone is the drop.
    expect((await tones(page)).filter((t) => t.wave === 'triangle')).toEqual([]);
    expect((await tones(page)).filter((t) => t.wave === 'square')).toHaveLength(1);
  });

  it('gravity moves the piece one row once more than 700 ms have gathered', async () => {
    const { page } = await openGame();
    await callGame(page, 'startGame');
    await page.clock.runFor(20);
    expect(await lit(page, 4, 0)).toBe(true);
    // 20 + 760 = 780 ms have passed, more than one 700 ms step and less than two. The O moves from
    // rows 0 and 1 to rows 1 and 2, so row 0 goes dark and row 2 lights up.
    await page.clock.runFor(760);
    expect(await lit(page, 4, 0)).toBe(false);
    expect(await lit(page, 4, 2)).toBe(true);
  });

  it('with sound off a start plays neither track nor tone; sound on during a game resumes the track', async () => {
    const { page } = await openGame();
    await page.locator('[data-action="toggleAudio"]').click();
    expect(await page.locator('#sound-icon').getAttribute('class')).toBe('fa-solid fa-volume-xmark');
    await callGame(page, 'startGame');
    await press(page, 'ArrowLeft');
    await press(page, 'Space');
    expect(await tones(page)).toEqual([]);
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toEqual([]);
    await page.locator('[data-action="toggleAudio"]').click();
    expect(await page.locator('#sound-icon').getAttribute('class')).toBe('fa-solid fa-volume-high');
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bg-music', op: 'play' });
  });

  it('turning sound on while no game runs does not start the track', async () => {
    const { page } = await openGame();
    await callGame(page, 'toggleAudio');
    await callGame(page, 'toggleAudio');
    // Switching off pauses the track even with no game; switching on logs nothing, so that pause
    // is the whole log.
    expect(await mediaLog(page)).toEqual([{ id: 'bg-music', op: 'pause' }]);
  });

  it('a broken stored best reads as 0 and is rewritten when beaten', async () => {
    // Text that is no number counts as 0, so the first 20 points beat it.
    const { page } = await openGame({ storage: { [KEY]: 'lots' } });
    expect(await text(page, 'high-score')).toBe('0');
    await callGame(page, 'startGame');
    await fillTwoRows(page);
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('20');
  });

  it('keeps playing when storage refuses the best, and bests persist across reloads', async () => {
    const refused = await openGame({ initScripts: [refusedStorageScript] });
    await callGame(refused.page, 'startGame');
    await fillTwoRows(refused.page);
    expect(await text(refused.page, 'high-score')).toBe('20');
    await refused.page.clock.runFor(800);
    expect(await lit(refused.page, 4, 1)).toBe(true);
    expect(refused.pageErrors).toEqual([]);

    // A second page, with storage working and nothing seeded, so the 20 seen after the reload can
    // only be what the game wrote.
    const { page } = await openGame();
    await callGame(page, 'startGame');
    await fillTwoRows(page);
    await page.reload();
    expect(await text(page, 'high-score')).toBe('20');
  });
});
