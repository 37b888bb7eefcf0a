// The car-racing page in a real browser: stubbed random places the enemies, frames run on
// Playwright's clock, and layout reads are counted while the race runs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { callGame, gameAudioScript, mediaLog, refusedPlayScript, refusedStorageScript, tones, withoutElements } from '../support/game-audio.ts';

const { open } = useBrowser();

const KEY = 'car_racing_high_score';
/** On the 390-pixel road the car starts at x = 170; this value puts an enemy right in its lane. */
const IN_LANE = 162.5 / 324;
/** And this one at the left edge, away from it. */
const AWAY = 0;

/** Counts reads that force layout: box sizes and offsets, client rectangles, computed styles. */
const layoutReadCounter = `{
  window.__layoutReads = 0;
  const count = () => { window.__layoutReads++; };
  for (const [proto, names] of [[HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop']], [Element.prototype, ['clientWidth', 'clientHeight', 'scrollTop', 'scrollLeft']]]) {
    for (const name of names) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      Object.defineProperty(proto, name, { configurable: true, get() { count(); return d.get.call(this); } });
    }
  }
  for (const name of ['getBoundingClientRect', 'getClientRects']) {
    const fn = Element.prototype[name];
    Element.prototype[name] = function () { count(); return fn.call(this); };
  }
  const gcs = window.getComputedStyle;
  window.getComputedStyle = function (...a) { count(); return gcs.apply(this, a); };
}`;

/**
 * There is no default for `random` here, so a test lists the values its enemies take. The counter
 * goes in as an init script, ahead of the page's own code, so reads made by the game go through
 * the wrapped getters.
 */
async function openGame(opts: OpenOptions = {}) {
  const app = await open({ path: '/car-racing.html', clock: true, ...opts, initScripts: [gameAudioScript, layoutReadCounter, ...(opts.initScripts ?? [])] });
  await pauseClock(app.page);
  return app;
}

const text = async (page: Page, sel: string) => (await page.locator(sel).textContent()) ?? '';
/**
 * Reads the first number of the translate in the inline style, the car's x on the road. A style
 * without one makes the match null, and the read throws instead of returning NaN.
 */
const carX = (page: Page) => page.locator('#gameArea .car').evaluate((el) => Number(/translate\(([-\d.]+)px/.exec((el as HTMLElement).style.transform)![1]));
const lit = (page: Page, id: string) => page.locator(`#${id}`).evaluate((el) => el.classList.contains('active'));
const carTransform = (page: Page) => page.locator('#gameArea .car').evaluate((el) => (el as HTMLElement).style.transform);

/** Runs frames until the crash panel shows (the enemy in the lane reaches the car). */
async function runToCrash(page: Page) {
  const panel = page.locator('#startScreen');
  // Stops at the first step that finds the panel shown, after at most 100 steps of 50 ms, 5
  // seconds of page time. The panel is returned even when no crash came, so callers check its text
  // or display themselves.
  for (let i = 0; i < 100 && (await panel.evaluate((el) => el.style.display)) !== 'block'; i++) await page.clock.runFor(50);
  return panel;
}

describe('car racing', () => {
  it('builds the road, runs reading no layout during frames, and places everything by transforms', async () => {
    const { page, pageErrors } = await openGame({ random: [AWAY, AWAY, AWAY] });
    await callGame(page, 'start');
    expect(await page.locator('#startScreen').evaluate((el) => el.style.display)).toBe('none');
    const road = page.locator('#gameArea');
    expect(await road.locator('.car .headlights span').count()).toBe(2);
    expect(await road.locator('.enemy').count()).toBe(3);
    const height = await road.evaluate((el) => el.clientHeight);
    // Enough dashes at 140 px apart to cover the road, plus two to spare: a road 844 px high gives
    // ceil(6.03) + 2 = 9.
    expect(await road.locator('.line').count()).toBe(Math.ceil(height / 140) + 2);
    // Set to zero after the start, because building the road may read layout, and the test's own
    // clientHeight read above was counted too.
    await page.evaluate(() => { (window as unknown as { __layoutReads: number }).__layoutReads = 0; });
    await page.clock.runFor(1000);
    // Proves that frames ran; a stopped game would also read no layout.
    expect(Number(await text(page, '#score-val'))).toBeGreaterThan(50);
    expect(await page.evaluate(() => (window as unknown as { __layoutReads: number }).__layoutReads)).toBe(0);
    const styles = await page.locator('#gameArea > div').evaluateAll((els) => els.map((e) => (e as HTMLElement).getAttribute('style')));
    // The pattern is anchored at the start and a div with no style attribute counts as a failure,
    // so an element placed by left or top ahead of its transform is caught.
    expect(styles.every((s) => s !== null && /^transform: translate/.test(s))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the lane dashes evenly spaced after each has wrapped', async () => {
    const { page } = await openGame({ random: [AWAY, AWAY, AWAY] });
    await callGame(page, 'start');
    const height = await page.locator('#gameArea').evaluate((el) => el.clientHeight);
    await page.clock.runFor(4000); // the road moves far more than its height
    // The dashes wrap one after another, so document order stops being top-to-bottom order and the
    // numbers are sorted, with a numeric comparison since the default one compares text. The
    // character class allows e because very small numbers print like 1e-7.
    const ys = await page.locator('#gameArea .line').evaluateAll((els) =>
      els.map((e) => Number(/translate\(-50%, ([-\d.e]+)px\)/.exec((e as HTMLElement).style.transform)![1])).sort((a, b) => a - b));
    expect(ys).toHaveLength(Math.ceil(height / 140) + 2);
    // slice(1) shifts the list by one, so y - ys[i] is the distance from a dash to the one above
    // it; nine dashes give eight gaps.
    const gaps = ys.slice(1).map((y, i) => y - ys[i]!);
    // The tolerance forgives rounding in the sums; a dash that lost part of a step when wrapping
    // would show as a gap other than 140.
    for (const gap of gaps) expect(gap).toBeCloseTo(140, 3);
  });

  it.each([
    ['raises a lower best', '10', true],
    ['keeps a higher best', '100000', false],
  ])('a crash %s and shows the crash panel', async (_, seeded, raised) => {
    const { page } = await openGame({ random: [IN_LANE, AWAY, AWAY], storage: { [KEY]: seeded } });
    expect(await text(page, '#high-score-tag')).toBe(`Best Record: ${seeded}`);
    await callGame(page, 'start');
    const panel = await runToCrash(page);
    expect(await panel.evaluate((el) => el.style.display)).toBe('block');
    expect(await panel.locator('h2').textContent()).toBe('CRASHED!');
    const score = await text(page, '#score-val');
    const best = raised ? score : seeded;
    expect(await panel.locator('p').allTextContents()).toEqual([`Score: ${score}`, `Best Record: ${best}`]);
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe(best);
    // The tag still shows the value read at load, even in the row where the panel and storage
    // already hold the higher score.
    expect(await text(page, '#high-score-tag')).toBe(`Best Record: ${seeded}`);
    expect((await tones(page)).at(-1)).toEqual({ wave: 'sawtooth', from: 160, to: 30, level: 0.5 });
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bgMusic', op: 'pause' });
    expect(await page.locator('#crashFlash').evaluate((el) => el.style.opacity)).toBe('1');
    await page.clock.runFor(350);
    expect(await page.locator('#crashFlash').evaluate((el) => el.style.opacity)).toBe('0');
    // The road keeps its last picture; PLAY AGAIN starts a fresh run.
    expect(await page.locator('#gameArea .car').count()).toBe(1);
    // The three values given at opening were for the first run's enemies, so three more are queued
    // before the click; 0 keeps the new enemies out of the lane.
    await page.evaluate(() => { (window as unknown as { __orxRandom: number[] }).__orxRandom.push(0, 0, 0); });
    await panel.locator('button.start-btn').click();
    expect(await text(page, 'button.start-btn')).toBe('PLAY AGAIN');
    expect(await text(page, '#score-val')).toBe('0');
    await page.clock.runFor(500);
    expect(await panel.evaluate((el) => el.style.display)).toBe('none');
  });

  it('a crash while storage refuses the best still shows the panel with the raised best, and the next run goes', async () => {
    const { page, pageErrors } = await openGame({ random: [IN_LANE, AWAY, AWAY], initScripts: [refusedStorageScript] });
    await callGame(page, 'start');
    const panel = await runToCrash(page);
    const score = await text(page, '#score-val');
    // A score of 0 would make the panel check below pass without any best being raised.
    expect(Number(score)).toBeGreaterThan(0);
    expect(await panel.locator('p').allTextContents()).toEqual([`Score: ${score}`, `Best Record: ${score}`]);
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    await page.evaluate(() => { (window as unknown as { __orxRandom: number[] }).__orxRandom.push(0, 0, 0); });
    await panel.locator('button.start-btn').click();
    await page.clock.runFor(500);
    expect(Number(await text(page, '#score-val'))).toBeGreaterThan(20);
    expect(pageErrors).toEqual([]);
  });

  it('a page without the flash layer and the best tag loads, crashes and shows its panel all the same', async () => {
    const { page, pageErrors } = await openGame({ random: [IN_LANE, AWAY, AWAY], initScripts: [withoutElements(['crashFlash', 'high-score-tag'])] });
    expect(await page.locator('#crashFlash, #high-score-tag').count()).toBe(0);
    await callGame(page, 'start');
    const panel = await runToCrash(page);
    expect(await panel.locator('h2').textContent()).toBe('CRASHED!');
    // Runs past the moment the flash would be switched off, so an error from touching the absent
    // layer there would land in pageErrors.
    await page.clock.runFor(350);
    expect(pageErrors).toEqual([]);
  });

  it('keys and buttons steer and light the buttons', async () => {
    const { page } = await openGame({ random: [AWAY, AWAY, AWAY] });
    await callGame(page, 'start');
    await page.clock.runFor(100);
    const x0 = await carX(page);
    await page.keyboard.down('ArrowRight');
    expect(await lit(page, 'rightBtn')).toBe(true);
    await page.clock.runFor(200);
    expect(await carX(page)).toBeGreaterThan(x0);
    expect(await carTransform(page)).toContain('rotate(5deg)');
    await page.keyboard.up('ArrowRight');
    expect(await lit(page, 'rightBtn')).toBe(false);
    await page.locator('#leftBtn').dispatchEvent('mousedown');
    expect(await lit(page, 'leftBtn')).toBe(true);
    // Read after the press but before the clock moves, so it is still the place the car had when
    // the button went down.
    const x1 = await carX(page);
    await page.clock.runFor(200);
    expect(await carX(page)).toBeLessThan(x1);
    // Sliding off the button has to let go as well; otherwise the car would keep steering with no
    // release to stop it.
    await page.locator('#leftBtn').dispatchEvent('mouseleave');
    expect(await lit(page, 'leftBtn')).toBe(false);
    await page.clock.runFor(50);
    expect(await carTransform(page)).not.toContain('rotate');
  });

  it('a finger on the left of the road holds Left; one at the middle only glides, without tilt', async () => {
    const { page } = await openGame({ random: [AWAY, AWAY, AWAY], touch: true });
    await callGame(page, 'start');
    // Sends one finger at a share of the road's width: 0.2 on a 390 px road is x = 78. On touchend
    // the finger is gone from `touches` and stays in changedTouches, as in a real browser, so a
    // handler reading either list sees what it would get there.
    const touch = (type: string, fraction: number) =>
      page.locator('#gameArea').evaluate((road, [t, f]) => {
        const r = road.getBoundingClientRect();
        const point = new Touch({ identifier: 1, target: road, clientX: r.left + r.width * (f as number), clientY: r.top + 300 });
        const ending = t === 'touchend';
        road.dispatchEvent(new TouchEvent(t as string, { bubbles: true, cancelable: true, touches: ending ? [] : [point], changedTouches: [point] }));
      }, [type, fraction] as const);
    await touch('touchstart', 0.2);
    expect(await lit(page, 'leftBtn')).toBe(true);
    await page.clock.runFor(150);
    expect(await carTransform(page)).toContain('rotate(-5deg)');
    await touch('touchend', 0.2);
    expect(await lit(page, 'leftBtn')).toBe(false);
    await touch('touchstart', 0.5);
    expect(await lit(page, 'leftBtn')).toBe(false);
    expect(await lit(page, 'rightBtn')).toBe(false);
    // The car was pushed left by the first touch, so it has a way to go back; two seconds are
    // enough for it to arrive.
    await page.clock.runFor(2000);
    expect(await carTransform(page)).not.toContain('rotate');
    // The car's x settles 25 px left of the finger: 195 - 25 = 170, give or take 2 px.
    expect(Math.abs((await carX(page)) - (390 * 0.5 - 25))).toBeLessThanOrEqual(2);
  });

  it('sound off: a start plays neither track nor tone; sound on during the run resumes the track', async () => {
    const { page } = await openGame({ random: [IN_LANE, AWAY, AWAY] });
    await callGame(page, 'toggleSound');
    expect(await page.locator('#sound-icon').getAttribute('class')).toBe('fa-solid fa-volume-xmark');
    await callGame(page, 'start');
    expect((await mediaLog(page)).filter((m) => m.op === 'play')).toEqual([]);
    await page.clock.runFor(100);
    await callGame(page, 'toggleSound');
    expect((await mediaLog(page)).at(-1)).toEqual({ id: 'bgMusic', op: 'play' });
    // Off again before the crash, so that its tone must not appear in the list checked at the end.
    await callGame(page, 'toggleSound');
    await page.clock.runFor(5000);
    expect(await page.locator('#startScreen h2').textContent()).toBe('CRASHED!');
    expect(await tones(page)).toEqual([]);
  });

  it('a refused track is noted on the console and the run goes on', async () => {
    const { page, pageErrors } = await openGame({ random: [AWAY, AWAY, AWAY], initScripts: [refusedPlayScript] });
    // The wait is set up before the start and awaited after it; begun later, it could miss a
    // message logged during the start.
    const logged = page.waitForEvent('console', (m) => m.text() === 'Music play blocked by browser.');
    await callGame(page, 'start');
    await logged;
    await page.clock.runFor(500);
    expect(Number(await text(page, '#score-val'))).toBeGreaterThan(20);
    expect(pageErrors).toEqual([]);
  });
});
