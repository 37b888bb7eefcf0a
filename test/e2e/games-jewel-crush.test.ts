// The jewel-crush page in a real browser: stubbed random deals the board, the clock is
// stopped so only the test moves time, and the sound is recorded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { callGame, gameAudioScript, mediaLog, refusedPlayScript, tones } from '../support/game-audio.ts';
import { ROOT } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

const KEY = 'jewel_crush_best_score';
/**
 * A letter's position here is its kind number, so the number of letters must stay in step with the
 * 6 that value divides by.
 */
const KINDS = 'dsepr m'.replace(' ', ''); // diamond star emerald purple ruby mylogo
/**
 * Gives the middle of the letter's sixth of the range 0 to 1: 'r' has index 4, so 4.5 / 6 = 0.75,
 * and floor(0.75 * 6) is 4 again. The half keeps the value away from the border between two kinds.
 * A letter missing from KINDS would give a negative number.
 */
const value = (letter: string) => (KINDS.indexOf(letter) + 0.5) / 6;
/**
 * Seven rows of seven with no letter three times in a row, across or down. The rows repeat after
 * three, so the first column reads d, e, s, d, e, s, d. Nothing pops by itself, and both a diamond
 * at cell 0 and some cells of kind m are there for the tests.
 */
const NO_LINES = ['dsedsed', 'eprepre', 'srmsrms', 'dsedsed', 'eprepre', 'srmsrms', 'dsedsed'];
/** Random values that deal these rows, then refill with ruby. */
const deal = (rows: string[]) => [...rows.join('').split('').map(value), ...new Array(60).fill(value('r'))];

/**
 * The script lists are joined, not replaced, so a test that brings its own script still gets the
 * sound recorder, which is added after it. The clock stops once the page is open, so a little real
 * time has already passed by then.
 */
async function openGame(opts: OpenOptions = {}) {
  const app = await open({ path: '/jewel-crush.html', clock: true, ...opts, initScripts: [...(opts.initScripts ?? []), gameAudioScript] });
  await pauseClock(app.page);
  return app;
}

const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';
const names = (page: Page) => page.locator('#grid .cell').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name!.slice(0, 1)).join(''));
/**
 * Sends the event straight to the cell, without Playwright's wait for it to be visible, still and
 * uncovered. That also lets a test tap a cell while the level panel is shown.
 */
const tap = (page: Page, i: number) => page.locator(`#grid .cell`).nth(i).dispatchEvent('click');

describe('jewel crush', () => {
  it('deals 49 cells with ids, kinds and pictures', async () => {
    const { page, pageErrors, consoleWarnings } = await openGame({ random: deal(NO_LINES) });
    const cells = page.locator('#grid .cell');
    expect(await cells.count()).toBe(49);
    expect(await cells.nth(48).getAttribute('id')).toBe('48');
    expect(await names(page)).toBe(NO_LINES.join(''));
    expect(await text(page, 'lvl-num')).toBe('1');
    expect(await text(page, 'target-score')).toBe('1000');
    expect(await cells.nth(0).locator('svg polygon').getAttribute('fill')).toBe('url(#jc-diamond)');
    expect(pageErrors).toEqual([]);
    expect(consoleWarnings).toEqual([]); // the other pages' settings in config.js pass quietly
  });

  it('a swap that makes a line pops it, scores 30, chimes and refills 200 ms later; the track starts at the first tap', async () => {
    // The first row is ddsdeds, so swapping cells 2 and 3 gives dddseds: one line of three
    // diamonds, 10 points a cell.
    const { page } = await openGame({ random: deal(['ddsdeds', ...NO_LINES.slice(1)]), storage: { [KEY]: '120' } });
    expect(await text(page, 'best-score')).toBe('120');
    await tap(page, 2);
    expect(await page.locator('#grid .cell').nth(2).getAttribute('class')).toBe('cell selected');
    await tap(page, 3);
    expect(await text(page, 'score')).toBe('30');
    expect(await page.locator('#grid .matched-pop').count()).toBe(3);
    expect(await page.locator('#grid .selected').count()).toBe(0);
    expect(await tones(page)).toEqual([
      { wave: 'triangle', from: 440, to: 440, level: 0.3 },
      { wave: 'triangle', from: 580, to: 880, level: 0.3 },
    ]);
    expect(await mediaLog(page)).toEqual([{ id: 'bgMusic', op: 'play' }]);
    await page.clock.runFor(200);
    expect(await page.locator('#grid .matched-pop').count()).toBe(0);
    // The popped cells are in the top row, so nothing can fall into them and the first three
    // refill values, all ruby, land there. They form a new line, so the names are read before time
    // moves on.
    expect((await names(page)).slice(0, 7)).toBe('rrrseds');
    // A score of 30 is below the stored 120, which must therefore stay.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('120');
  });

  it('a swap without a line shows for 300 ms and then puts those two back', async () => {
    const { page } = await openGame({ random: deal(NO_LINES) });
    await tap(page, 0);
    await tap(page, 1);
    expect((await names(page)).slice(0, 2)).toBe('sd');
    // A third tap while the wrong swap is still shown. The board must later equal the dealt one
    // and keep one selected cell, so putting the pair back may not touch this selection.
    await tap(page, 20);
    await page.clock.runFor(300);
    expect(await names(page)).toBe(NO_LINES.join(''));
    expect(await page.locator('#grid .selected').count()).toBe(1);
  });

  it('a dealt board full of lines scores by itself and shows the level panel; the next level keeps the score', async () => {
    // 0.01 * 6 rounds down to 0, the diamond, for the deal and for the refills, so each round pops
    // the whole board again.
    const { page } = await openGame({ random: new Array(400).fill(0.01) }); // every cell a diamond
    // The first load ran on real time for a while, so its checks are uncounted: load again
    // with the clock stopped from the start, so that only the test moves it.
    await page.reload();
    expect(await text(page, 'score')).toBe('0');
    // Stops 1 ms short of the first check, so the next step pins the delay to exactly 700 ms.
    await page.clock.runFor(699);
    expect(await text(page, 'score')).toBe('0');
    await page.clock.runFor(1);
    // 49 cells at 10 points each.
    expect(await text(page, 'score')).toBe('490');
    await page.clock.runFor(700);
    expect(await text(page, 'score')).toBe('980');
    // 980 is still 20 short of the target, so the panel has to wait for the third round, 3 x 490 =
    // 1470.
    expect(await page.locator('#overlay').evaluate((el) => el.style.display)).toBe('none');
    await page.clock.runFor(700);
    expect(await text(page, 'score')).toBe('1470');
    expect(await page.locator('#overlay').evaluate((el) => el.style.display)).toBe('flex');
    expect(await text(page, 'status-text')).toBe('Level 1 Complete! 🎉');
    expect(await text(page, 'sub-text')).toBe('Target of 1000 reached!');
    expect((await tones(page)).at(-1)).toEqual({ wave: 'triangle', from: 659, to: 1046, level: 0.3 });
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('1470');
    const before = (await tones(page)).length;
    // With the panel up a tap must do nothing: no selection and no new tone.
    await tap(page, 5);
    expect(await page.locator('#grid .selected').count()).toBe(0);
    expect((await tones(page)).length).toBe(before);
    await page.locator('[data-action="nextLevel"]').click();
    expect(await page.locator('#overlay').evaluate((el) => el.style.display)).toBe('none');
    expect(await text(page, 'lvl-num')).toBe('2');
    expect(await text(page, 'target-score')).toBe('2000');
    expect(await text(page, 'score')).toBe('1470');
    expect(await text(page, 'best-score')).toBe('1470');
  });

  it('with sound off at the first tap the track stays silent until a tap with sound on', async () => {
    const { page } = await openGame({ random: deal(NO_LINES) });
    await callGame(page, 'toggleAudio');
    await tap(page, 10);
    expect(await tones(page)).toEqual([]);
    await callGame(page, 'toggleAudio');
    // Turning the sound back on does not start a track that has not begun; that takes the next
    // tap. The filter leaves out other entries the toggles may have logged.
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toEqual([]);
    await tap(page, 30);
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toEqual([{ id: 'bgMusic', op: 'play' }]);
    // Once the track has started, the same toggle pauses it and then resumes it without a tap.
    await callGame(page, 'toggleAudio');
    await callGame(page, 'toggleAudio');
    expect((await mediaLog(page)).slice(-2)).toEqual([{ id: 'bgMusic', op: 'pause' }, { id: 'bgMusic', op: 'play' }]);
  });

  it.each([
    [200, 'img'],
    [404, 'circle'],
  ])('the logo setting answered with %d shows the %s', async (status, shown) => {
    const png = readFileSync(join(ROOT, 'public/games/jewel-crush/assets/logo.png'));
    stub.on('pictures', '/logo.png', status === 200 ? { body: png, contentType: 'image/png' } : { status: 404, body: '' });
    const { page } = await openGame({ random: deal(NO_LINES), settings: { jewelLogoUrl: stub.url('pictures', '/logo.png') } });
    const logoCell = page.locator('#grid .cell[data-name="mylogo"]').first();
    if (shown === 'img') {
      expect(await logoCell.locator('img').getAttribute('src')).toBe(stub.url('pictures', '/logo.png'));
    } else {
      // The circle comes after the picture request has failed, so the test has to poll for it.
      await expect.poll(() => logoCell.locator('circle').getAttribute('fill')).toBe('#00ff88');
      expect(await page.locator('#grid .cell[data-name="mylogo"] img').count()).toBe(0);
    }
  });

  it('a refused track is logged once and not retried by later taps', async () => {
    const { page } = await openGame({ random: deal(NO_LINES), initScripts: [refusedPlayScript] });
    const lines: string[] = [];
    // Listens before the first tap, since a refusal logged earlier would be missed.
    page.on('console', (m) => lines.push(m.text()));
    await tap(page, 10);
    await tap(page, 30);
    await tap(page, 40);
    await expect.poll(() => lines.filter((l) => l === 'Autoplay blocked, waiting for click.').length).toBe(1);
    // Three taps but one play call: the refusal is remembered and not just kept out of the log.
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toHaveLength(1);
  });
});
