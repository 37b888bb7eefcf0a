/*
 * Checks that a gesture on the site player causes the one action it stands for: a seek on the
 * timeline, a skip or pause on the picture, and nothing from a tap whose page has been replaced.
 * openSite opens a title, waits until the fake player exists and returns it with a touch screen;
 * the tests then compare the calls that fake recorded. Gesture points are given as fractions of an
 * element, so they do not depend on pixel sizes. Tests that stop the page clock must pass true to
 * settle, because frames and timers in the page no longer advance by themselves.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt } from '../support/fake-yt.ts';
import { FIXTURES } from '../support/stub-server.ts';
import { pointIn, pointInFrame, Touchscreen } from '../support/touch.ts';

// Real touches sent through the DevTools protocol, the real Fullscreen API and real layout: the
// browser builds the touch events and the mouse events it derives from them.
const { open, stub } = useBrowser();
const PORTRAIT = { width: 412, height: 915 };

/** Lets what a gesture leads to (derived mouse events, a click, their frames) run its course; the stopped clock is moved instead. */
function settle(page: Page, clocked = false): Promise<unknown> {
  // Under a stopped clock the frame and timeout chain below would never resolve, so 40 ms of page
  // time are played instead.
  if (clocked) return page.clock.runFor(40);
  // Two frames let handlers and the layout they cause finish; the 30 ms after them leave room for
  // events that arrive a little later.
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))));
}

async function openSite(opts: OpenOptions = {}, record: Record<string, unknown> = { title: 'Site', yt: 'dQw4w9WgXcQ' }) {
  stub.on('thumbs', '/vi/*', { file: join(FIXTURES, 'player', 'thumb-320.png') })
    .on('ytprivacy', '/embed/*', { body: '<html><body></body></html>', contentType: 'text/html' });
  serveFakeYt(stub);
  // opts comes last, so a test can replace the viewport or touch setting as well as add a clock.
  const app = await open({ viewport: PORTRAIT, touch: true, ...opts });
  if (opts.clock) await pauseClock(app.page);
  const yt = new FakeYt(app.page);
  await app.page.evaluate((r) => window.openPlayer(r), record);
  // Calls made before the player exists would not be recorded against it, so no test starts until
  // one creation is seen.
  await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
  // The player's ready report (a zero-delay timer of the site's library).
  await settle(app.page, Boolean(opts.clock));
  return { ...app, yt, touch: await Touchscreen.on(app.page) };
}

/**
 * Touches land on pixels, so a seek may be a fraction of a second off its target; rounding allows
 * exact comparison. The full list is returned, which makes a doubled seek visible.
 */
const seeks = async (yt: FakeYt) => (await yt.calls('seekTo')).map((c) => Math.round(c.args[0] as number));
const shieldShown = (page: Page) => page.evaluate(() => document.getElementById('ytBottomShield')!.classList.contains('yt-shield-visible'));

describe('the timeline: one gesture, one seek', () => {
  it('one tap seeks once, and so does one mouse click', async () => {
    const { page, yt, touch } = await openSite();
    await yt.set({ time: 0, duration: 200 });
    const line = page.locator('#ytTimelineContainer');
    await touch.tap(await pointIn(line, 0.5, 0.5));
    await settle(page);
    // Half of 200 seconds is 100. If the tap and the mouse events derived from it were both
    // handled, the list would read 100 twice.
    expect(await seeks(yt)).toEqual([100]);
    const at = await pointIn(line, 0.25, 0.5);
    await page.mouse.click(at.x, at.y);
    await settle(page);
    // The mouse click at a quarter adds 50 and nothing else, so the earlier tap did not stop later
    // clicks from working.
    expect(await seeks(yt)).toEqual([100, 50]);
  });
});

describe('touches in the turned landscape layout', () => {
  /** A video-site title in a portrait window, taken fullscreen by a tap: the layout turns the picture. */
  async function turned() {
    const app = await openSite({ clock: true });
    // Browsers grant fullscreen only on a user gesture, so this must be a real tap and not a
    // scripted call.
    await app.touch.tapIn(app.page.locator('#ytShieldFsBtn'));
    // Fullscreen is entered asynchronously and the layout class may follow it; both have to hold
    // before any point in the turned picture is measured.
    await expect.poll(() => app.page.evaluate(() => [document.fullscreenElement?.id, document.getElementById('activePlayerBox')!.classList.contains('player-force-landscape')]))
      .toEqual(['activePlayerBox', true]);
    // Every test starts from 40 of 200 seconds and playing, which the expected skips and the pause
    // rely on.
    await app.yt.set({ time: 40, duration: 200, state: 1 });
    await app.page.evaluate(() => window.showYtShieldControls(false));
    return app;
  }

  // The target is the fraction along times 200: 0.2 gives 40 and 0.8 gives 160. The last two rows
  // move only across the bar, so a seek worked out from the wrong axis would differ between them.
  it.each([
    ['20 % along the timeline', 0.2, 0.5, 40],
    ['80 % along the timeline', 0.8, 0.5, 160],
    ['20 % along, near one edge of the bar', 0.2, 0.1, 40],
    ['20 % along, near its other edge', 0.2, 0.9, 40],
  ])('a tap at %s seeks there', async (_name, along, across, to) => {
    const { page, yt, touch } = await turned();
    await touch.tap(await pointInFrame(page.locator('#ytTimelineContainer'), along, across));
    await settle(page, true);
    // The start position is also 40, but seek calls are compared, not the time, so a tap that does
    // nothing gives an empty list and fails.
    expect(await seeks(yt)).toEqual([to]);
  });

  it('a drag along the turned timeline previews and seeks where the finger lifts', async () => {
    const { page, yt, touch } = await turned();
    const line = page.locator('#ytTimelineContainer');
    await touch.drag(await pointInFrame(line, 0.2, 0.5), await pointInFrame(line, 0.8, 0.5));
    await settle(page, true);
    // Only the last seek is checked, so seeks made during the drag are allowed as long as the lift
    // ends at 0.8 of 200.
    expect((await seeks(yt)).at(-1)).toBe(160);
    // 160 seconds is 2 minutes 40.
    expect(await page.locator('#ytCurrentTime').textContent()).toBe('02:40');
  });

  // From 40 seconds a skip is 10 either way, giving 30 or 50; the middle band pauses because the
  // player is set to playing.
  it.each([
    ['the left of the picture skips back', 0.15, ['seekTo', 30]],
    ['the right of the picture skips forward', 0.85, ['seekTo', 50]],
    ['the middle band pauses', 0.5, ['pauseVideo']],
  ])('a double tap on %s', async (_name, along, call) => {
    const { page, yt, touch } = await turned();
    const at = await pointInFrame(page.locator('#ytTouchSurface'), along, 0.5);
    // No page time passes between the two taps, so a timer waiting for a second tap cannot run out
    // first.
    await touch.tap(at);
    await touch.tap(at);
    await settle(page, true);
    // playVideo is kept in the filter so that a pause undone by a second toggle would fail the
    // comparison.
    const calls = (await yt.calls()).filter((c) => c.op === 'seekTo' || c.op === 'pauseVideo' || c.op === 'playVideo');
    // Only the first argument is kept: the time for a seek, nothing for a pause.
    expect(calls.map((c) => [c.op, ...c.args.slice(0, 1)])).toEqual([call]);
  });
});

describe('a page drawn anew', () => {
  it("drops the old page's pending single tap: the new shield stays shown", async () => {
    const { page, yt, touch } = await openSite({ clock: true });
    // With the clock stopped, the delayed single-tap action is still waiting when the next title
    // opens.
    await touch.tapIn(page.locator('#ytTouchSurface'), 0.3, 0.5);
    await page.evaluate(() => window.openPlayer({ title: 'Other', yt: 'abcdefghijk' }));
    await expect.poll(async () => (await yt.calls('create')).length).toBe(2);
    await page.clock.runFor(10);
    expect(await shieldShown(page)).toBe(true);
    // By now 410 ms have been played since the new player appeared, enough for a leftover timer
    // from the old page to fire and hide the shield.
    await page.clock.runFor(400);
    expect(await shieldShown(page)).toBe(true);
  });
});
