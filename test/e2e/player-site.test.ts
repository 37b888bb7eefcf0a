/*
 * Checks the player for video-site titles, whose controls lie in a shield over the embedded frame,
 * and the keys that drive it or the plain HTML5 video. openSite stubs the site, stops the page's
 * clock and waits for the fake library to create its player; the tests then move the clock by hand
 * to either side of a time limit. Commands to the player are read from FakeYt's log, while its
 * time, duration and state are set through yt.set. Touches are built as events in the page, apart
 * from one test that uses a Touchscreen.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, recordToasts, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt, type FakeYtServe } from '../support/fake-yt.ts';
import { FIXTURES } from '../support/stub-server.ts';
import { Touchscreen } from '../support/touch.ts';

const { open, stub } = useBrowser();
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
const CLIP = join(FIXTURES, 'player', 'long.webm');
const YT = 'dQw4w9WgXcQ';

type Rec = Record<string, unknown>;

/**
 * Returns the handle of the served library. With held set, the library is kept back until release
 * is called on it; callers that do not hold it can ignore the result.
 */
function stubSite(serve: FakeYtServe = {}) {
  stub.on('thumbs', '/vi/*', { file: WIDE }).on('ytprivacy', '/embed/*', { body: '<html><body></body></html>', contentType: 'text/html' });
  return serveFakeYt(stub, serve);
}

const play = (page: Page, record: Rec) => page.evaluate((r) => window.openPlayer(r), record);

/** Opens a video-site title with the clock stopped and runs until its player is ready. */
async function openSite(record: Rec = { title: 'Site <i>One</i>', yt: YT }, opts: OpenOptions = {}) {
  stubSite();
  const app = await open({ clock: true, ...opts });
  await pauseClock(app.page);
  // Recording begins before the title is played, so toasts raised by opening it are in the list
  // too. Tests therefore read the last one.
  const toasts = await recordToasts(app.page);
  const yt = new FakeYt(app.page);
  await play(app.page, record);
  await expect.poll(async () => (await yt.calls('create')).length).toBeGreaterThan(0);
  // The player exists once create is logged, but its ready step waits on the stopped clock. These
  // 10 ms also count towards the shield's hide time.
  await app.page.clock.runFor(10);
  return { ...app, yt, toasts };
}

/**
 * Gives null when there is no shield at all, so an expectation of false fails on a missing shield
 * and does not pass by accident.
 */
const shieldShown = (page: Page) => page.evaluate(() => document.getElementById('ytBottomShield')?.classList.contains('yt-shield-visible') ?? null);

/**
 * A point of the touch surface (in its own pixels) that the bars leave free even while shown,
 * taken from their boxes: the bottom bar slides in over the lower part after any mouse move.
 */
const freeSurfacePoint = (page: Page) => page.evaluate(() => {
  const surface = document.getElementById('ytTouchSurface')!;
  const bar = document.getElementById('ytBottomShield')!;
  // The bar's place when shown is its layout box, without the slide's transform.
  const barTop = bar.offsetTop - surface.offsetTop;
  // Fails with a clear message when the layout leaves too little room. From 40 px up, the returned
  // point lies at least 20 px below the surface's upper edge and as far above the bar.
  if (barTop < 40) throw new Error('the bottom bar leaves no free strip on the surface');
  return { x: Math.round(surface.offsetWidth * 0.3), y: Math.round(barTop / 2) };
});

/** Touches on the surface at a fraction of its width, as the web view sends them. */
async function tapAt(page: Page, fraction: number, dxPx = 0): Promise<void> {
  await page.evaluate(([f, dx]) => {
    const el = document.getElementById('ytTouchSurface')!;
    const r = el.getBoundingClientRect();
    const t = new Touch({ identifier: 1, target: el, clientX: r.left + r.width * f + dx, clientY: r.top + r.height / 2 });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t], changedTouches: [t] }));
    // On release the finger is listed only among the changed touches, as browsers report it, so a
    // handler has to take its position from there.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [t] }));
  }, [fraction, dxPx] as const);
}

/**
 * Sends a single event, so a test can stop in the middle of a drag and run the clock or redraw the
 * page. Both ending kinds leave the list of current touches empty but still carry a position.
 */
async function touchTimeline(page: Page, type: string, fraction: number): Promise<void> {
  await page.evaluate(([kind, f]) => {
    const el = document.getElementById('ytTimelineContainer')!;
    const r = el.getBoundingClientRect();
    const t = new Touch({ identifier: 2, target: el, clientX: r.left + r.width * (f as number), clientY: r.top + r.height / 2 });
    const ending = kind === 'touchend' || kind === 'touchcancel';
    el.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, cancelable: true, touches: ending ? [] : [t], changedTouches: [t] }));
  }, [type, fraction] as const);
}

describe('video-site player and its shield', () => {
  it('draws the shield in its order, with outside text as text, and hides it 5 s after the last activity', async () => {
    const { page, yt } = await openSite();
    const ids = await page.evaluate(() => [...document.querySelector('#activePlayerBox > .player-turn-layer')!.children].map((c) => c.id || c.className));
    // Only the first eight children are compared, so the layer may hold more after them. Their
    // order decides what lies on top where the elements overlap without a z-index.
    expect(ids.slice(0, 8)).toEqual(['orvexaYouTube', 'yt-portrait-mask', 'ytTouchSurface', 'ytTopShield', 'ytTouchSkipOverlay', 'ytBottomShield', 'ytSettingsMenu', 'ytExitDirectTouch']);
    expect(await page.locator('.yt-shield-top-title').textContent()).toBe('Site <i>One</i>');
    expect((await yt.calls('create'))[0]!.args).toEqual(['orvexaYouTube']);
    expect(await shieldShown(page)).toBe(true);
    // Together with the 10 ms from openSite this is 4.91 s, just short of the limit; the next step
    // goes just past it.
    await page.clock.runFor(4900);
    expect(await shieldShown(page)).toBe(true);
    await page.clock.runFor(200);
    expect(await shieldShown(page)).toBe(false);
  });

  it('keeps the shield while the menu is open; closing re-arms the hide at 4 s', async () => {
    const { page } = await openSite();
    await page.locator('#ytShieldGearBtn').click();
    expect(await page.locator('#ytSettingsMenu').isVisible()).toBe(true);
    // Well beyond the usual 5 s, so only the open menu can be keeping the shield up.
    await page.clock.runFor(8000);
    expect(await shieldShown(page)).toBe(true);
    await page.locator('.yt-settings-close').click();
    // Stops just before 4 s, and the next 200 ms cross it. The time runs from the closing of the
    // menu, not from the last activity before it.
    await page.clock.runFor(3900);
    expect(await shieldShown(page)).toBe(true);
    await page.clock.runFor(200);
    expect(await shieldShown(page)).toBe(false);
  });

  it('stores quality and speed, sends them now and at the next ready after a reload', async () => {
    const { page, yt, toasts } = await openSite();
    // Nothing is stored yet, so the player must be left at its own quality and speed.
    expect(await yt.calls('setPlaybackQuality')).toEqual([]);
    expect(await yt.calls('setPlaybackRate')).toEqual([]);
    await page.locator('#ytShieldGearBtn').click();
    await page.locator('.yt-quality-item[data-quality="hd720"]').click();
    // The same value is sent as lower and upper end, which pins the range to one quality.
    expect((await yt.calls('setPlaybackQualityRange')).map((c) => c.args)).toEqual([['hd720', 'hd720']]);
    expect((await toasts()).at(-1)).toBe('Quality: 720p HD');
    expect(await page.locator('.yt-quality-item[data-quality="hd720"]').getAttribute('class')).toContain('active');
    // Choosing a quality closes the menu within this time, whereas choosing a speed leaves it open
    // even after a full second.
    await page.clock.runFor(300);
    expect(await page.locator('#ytSettingsMenu').isVisible()).toBe(false);
    await page.locator('#ytShieldGearBtn').click();
    await page.locator('.yt-speed-btn[data-speed="0.75"]').click();
    expect((await toasts()).at(-1)).toBe('Playback Speed: 0.75x');
    await page.clock.runFor(1000);
    expect(await page.locator('#ytSettingsMenu').isVisible()).toBe(true);
    expect(await page.evaluate(() => [localStorage.getItem('orvexa_yt_quality'), localStorage.getItem('orvexa_yt_speed')])).toEqual(['hd720', '0.75']);

    // Local storage survives the reload, but the page's clock has to be paused again. openSite is
    // not used, as it would open the app anew.
    await page.reload();
    await pauseClock(page);
    await play(page, { title: 'Again', yt: YT });
    // A count of 1 also shows that the log started over with the page, so the calls read below
    // belong to this player alone.
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    await page.clock.runFor(10);
    expect((await yt.calls('setPlaybackQuality')).map((c) => c.args)).toEqual([['hd720']]);
    expect((await yt.calls('setPlaybackRate')).map((c) => c.args)).toEqual([[0.75]]);
  });

  // The second value would pass a lenient number parse as 2.5, and 3 is a valid number the menu
  // does not offer. Only 1.25 is sent.
  it.each([
    ['-2', []], ['2.5abc', []], ['3', []], ['1.25', [[1.25]]],
  ])('a stored speed of %s sends %j at ready: only a rate the menu offers', async (stored, sent) => {
    const { page, yt } = await openSite({ title: 'Speed', yt: YT }, { storage: { orvexa_yt_speed: stored } });
    expect((await yt.calls('setPlaybackRate')).map((c) => c.args)).toEqual(sent);
    await page.locator('#ytShieldGearBtn').click();
    // A refused value also leaves the menu at its default: 1 is marked, not what was stored.
    expect(await page.locator('.yt-speed-btn.active').getAttribute('data-speed')).toBe(sent.length ? stored : '1');
  });

  it('titles opened before the library arrives bind only the newest frame', async () => {
    // Holds the library back, so both titles are drawn while no player can be created yet.
    const gate = stubSite({ held: true });
    const { page } = await open();
    const yt = new FakeYt(page);
    await play(page, { title: 'First', yt: YT });
    // The first title must be on the page before the second replaces it; otherwise only one frame
    // would ever have asked for a player.
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe('First');
    await play(page, { title: 'Second', yt: 'abcdefghijk' });
    await expect.poll(() => page.locator('.player-movie-title').textContent()).toBe('Second');
    gate.release();
    await expect.poll(() => yt.loaded()).toBe(true);
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    // One player that was never destroyed means the first title's frame was not bound at all,
    // rather than bound and then cleaned up.
    expect(await yt.players()).toEqual([{ frameId: 'orvexaYouTube', destroyed: false }]);
    await page.evaluate(() => window.skipVideoSeconds(10));
    expect((await yt.calls('seekTo')).map((c) => c.player)).toEqual([0]);
  });

  it('direct touch lets touches through until the pill restores the controls', async () => {
    const { page, toasts } = await openSite();
    await page.locator('#ytShieldGearBtn').click();
    await page.locator('.yt-direct-touch-btn').click();
    // With pointer events off, touches pass through the surface to what lies beneath it.
    expect(await page.locator('#ytTouchSurface').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect((await toasts()).at(-1)).toBe('YouTube Touch Enabled. Tap "Restore Controls" anytime.');
    await page.locator('#ytExitDirectTouch').click();
    expect(await page.locator('#ytTouchSurface').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');
    expect((await toasts()).at(-1)).toBe('App player controls restored');
    expect(await page.locator('#ytExitDirectTouch').isVisible()).toBe(false);
  });

  it('the progress tick writes time and bars, and keeps the last values while the duration reads 0', async () => {
    const { page, yt } = await openSite();
    // 429 s is 7 minutes and 9 seconds, and 3725 s is 1 hour, 2 minutes and 5 seconds. The hour
    // appears only when there is one. State 1 means playing, so the button offers pause.
    await yt.set({ time: 429, duration: 3725, loaded: 0.5, state: 1 });
    await page.clock.runFor(300);
    expect(await page.evaluate(() => [
      document.getElementById('ytCurrentTime')!.textContent, document.getElementById('ytDuration')!.textContent,
      document.getElementById('ytTimelineBuffer')!.style.width, document.getElementById('ytPlayPauseIcon')!.className,
    ])).toEqual(['07:09', '1:02:05', '50%', 'fas fa-pause']);
    // The width is remembered as drawn, not recomputed, as the test only asks that it stays the
    // same.
    const width = await page.evaluate(() => document.getElementById('ytTimelineProgress')!.style.width);
    // A duration of 0 cannot give a share of the bar, so the tick has to leave the old time and
    // width alone.
    await yt.set({ duration: 0, state: 2 });
    await page.clock.runFor(300);
    expect(await page.evaluate(() => [document.getElementById('ytDuration')!.textContent, document.getElementById('ytTimelineProgress')!.style.width]))
      .toEqual(['1:02:05', width]);
  });
});

describe('gestures, timeline and keys', () => {
  // The columns are position, gap, sideways shift, expected visibility changes and expected seeks
  // from 40 s. A single tap toggles after 260 ms, so a second one at 200 ms comes before that and
  // one at 300 ms after it. Two taps make a double at 300 ms and 50 px, but not at 400 ms or 120
  // px.
  it.each([
    ['two taps 200 ms and 50 px apart on the left skip back; the shield only shows', 0.1, 200, 0, 1, [30]],
    ['two taps 300 ms apart: the first toggle has run, and the double tap still skips', 0.8, 300, 50, 1, [50]],
    ['two taps 400 ms apart toggle twice', 0.8, 400, 0, 2, []],
    ['two taps 120 px apart are single taps: no skip, the second replaces the first toggle', 0.1, 200, 120, 1, []],
  ])('%s', async (_n, at, gapMs, dx, changes, seeks) => {
    const { page, yt } = await openSite();
    await yt.set({ time: 40, duration: 100 });
    await page.evaluate(() => {
      // Each row starts from a hidden shield, so the first change counted is always a showing.
      window.hideYtShieldControls();
      const w = window as unknown as { __changes: number };
      w.__changes = 0;
      const bar = document.getElementById('ytBottomShield')!;
      let shown = bar.classList.contains('yt-shield-visible');
      // Class writes are compared with the last known visibility, so rewriting the class without a
      // real flip is not counted.
      new MutationObserver(() => {
        const now = bar.classList.contains('yt-shield-visible');
        if (now !== shown) w.__changes += 1;
        shown = now;
      }).observe(bar, { attributes: true, attributeFilter: ['class'] });
    });
    await tapAt(page, at);
    await page.clock.runFor(gapMs);
    await tapAt(page, at, dx);
    // Covers the 260 ms of the last tap but stays well under the shield's own hide time, which
    // would add another change.
    await page.clock.runFor(1000);
    expect((await yt.calls('seekTo')).map((c) => c.args[0])).toEqual(seeks);
    expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(changes);
  });

  // The middle of the surface toggles playback, on both sides of the centre line, and the outer
  // part skips. State 1 is set so that a toggle has to be a pause.
  it.each([[0.45, 'pauseVideo'], [0.55, 'pauseVideo'], [0.9, 'seekTo']])('a double tap at %s of the width calls %s', async (at, op) => {
    const { page, yt } = await openSite();
    await yt.set({ time: 40, duration: 100, state: 1 });
    await tapAt(page, at);
    await page.clock.runFor(100);
    await tapAt(page, at);
    expect((await yt.calls(op)).length).toBe(1);
  });

  it('a mouse move shows the shield and a click toggles it; a tap toggles it once, 260 ms after the finger lifts', async () => {
    const { page } = await openSite();
    const surface = page.locator('#ytTouchSurface');
    const free = await freeSurfacePoint(page);
    await page.evaluate(() => window.hideYtShieldControls());
    await surface.hover({ position: free });
    expect(await shieldShown(page)).toBe(true);
    await surface.click({ position: free });
    expect(await shieldShown(page)).toBe(false);
    // The move shows it, the first click hides it, the second click of a double click does nothing.
    await surface.dblclick({ position: { x: free.x + 40, y: free.y } });
    expect(await shieldShown(page)).toBe(false);
    await page.evaluate(() => window.hideYtShieldControls());
    await tapAt(page, 0.5);
    // Stops 10 ms short of the delayed toggle; the following 20 ms carry the clock past it.
    await page.clock.runFor(250);
    expect(await shieldShown(page)).toBe(false);
    await page.clock.runFor(20);
    expect(await shieldShown(page)).toBe(true);
  });

  it('dragging the timeline previews without seeking and seeks where the finger lifts', async () => {
    const { page, yt } = await openSite();
    await yt.set({ time: 0, duration: 200 });
    await touchTimeline(page, 'touchstart', 0.1);
    await touchTimeline(page, 'touchmove', 0.5);
    expect(await page.locator('#ytCurrentTime').textContent()).toBe('01:40');
    // Of 200 s, the touch at 0.1 seeks to 20 at once. The move to 0.5 writes 01:40, which is 100
    // s, but sends nothing. Values are rounded because pixel positions seldom give whole seconds.
    expect((await yt.calls('seekTo')).map((c) => Math.round(c.args[0] as number))).toEqual([20]);
    // Longer than the hide time, so it is the drag that keeps the shield visible.
    await page.clock.runFor(6000);
    expect(await shieldShown(page)).toBe(true);
    await touchTimeline(page, 'touchend', 0.8);
    expect((await yt.calls('seekTo')).map((c) => Math.round(c.args[0] as number))).toEqual([20, 160]);
    await page.clock.runFor(5100);
    expect(await shieldShown(page)).toBe(false);
  });

  it('a cancelled touch ends the drag without seeking, and the shield hides again', async () => {
    const { page, yt } = await openSite();
    await yt.set({ time: 0, duration: 200 });
    await touchTimeline(page, 'touchstart', 0.1);
    // The position differs from the start on purpose: a seek made here would go to 120 s and raise
    // the count.
    await touchTimeline(page, 'touchcancel', 0.6);
    // Asks for a hide after 100 ms. A drag still counted as running would keep the shield up, as
    // it does in the test before.
    await page.evaluate(() => window.resetYtControlsTimeout(100));
    await page.clock.runFor(200);
    expect(await shieldShown(page)).toBe(false);
    // The drag is over, so this late release is ignored, and the one seek in the log is the one
    // from touchstart.
    await touchTimeline(page, 'touchend', 0.9);
    expect((await yt.calls('seekTo')).length).toBe(1);
  });

  it('a redraw in the middle of a drag drops it: the late release seeks nothing', async () => {
    const { page, yt } = await openSite();
    await yt.set({ time: 0, duration: 200 });
    await touchTimeline(page, 'touchstart', 0.1);
    // Opening another title replaces the timeline while the finger is still down on the old one.
    await play(page, { title: 'Other', yt: 'abcdefghijk' });
    await expect.poll(async () => (await yt.calls('create')).length).toBe(2);
    await page.clock.runFor(10);
    // Sent to the window, since the old timeline's place on the page has been redrawn. The
    // position is one that a surviving drag could have turned into a seek.
    await page.evaluate(() => window.dispatchEvent(new TouchEvent('touchend', { changedTouches: [new Touch({ identifier: 2, target: document.body, clientX: 300, clientY: 10 })] })));
    expect((await yt.calls('seekTo')).length).toBe(1);
    // The new shield hides in its normal time, so no trace of the old drag is holding it.
    await page.clock.runFor(5100);
    expect(await shieldShown(page)).toBe(false);
  });

  it('keys drive the site player, and do nothing while a text field has focus', async () => {
    const { page, yt } = await openSite();
    // Chosen close to the ends, where a skip of 10 s has to be clamped: back from 4 gives 0, and
    // forward from 95 gives 100.
    await yt.set({ time: 4, duration: 100, state: 1 });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await yt.set({ time: 95 });
    await page.keyboard.press('ArrowRight');
    expect((await yt.calls()).filter((c) => c.op === 'seekTo' || c.op === 'pauseVideo').map((c) => [c.op, ...c.args]))
      .toEqual([['seekTo', 0, true], ['pauseVideo'], ['seekTo', 100, true]]);
    await page.locator('#searchInput').focus();
    // The count stays at 2, as the arrow now belongs to the text field.
    await page.keyboard.press('ArrowLeft');
    expect((await yt.calls('seekTo')).length).toBe(2);
  });

  it('Space with the HTML5 video focused by a tap on its own controls toggles it once per press', async () => {
    stub.on('media', '/long.webm', { file: CLIP });
    const { page } = await open({ touch: true });
    await play(page, { title: 'Focused', video: stub.url('media', '/long.webm') });
    const v = page.locator('#orvexaVideo');
    // A paused video counts as 0, so the poll passes only while it is really playing.
    await expect.poll(() => v.evaluate((el: HTMLVideoElement) => (el.paused ? 0 : el.currentTime)), { timeout: 10_000 }).toBeGreaterThan(0.2);
    const screen = await Touchscreen.on(page);
    await screen.tapIn(v, 0.3, 0.75);
    // Focus has to be on the video itself, because a browser then handles Space on its controls
    // too. If both that and the page's handler acted, the two toggles would cancel out and the
    // press would seem to do nothing.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('orvexaVideo');
    expect(await v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(false);
    // The element's state right after each press: the press and whatever it set off have run.
    await page.keyboard.press('Space');
    expect(await v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
    await page.keyboard.press('Space');
    expect(await v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(false);
  });

  it('keys drive the HTML5 video where there is no site player', async () => {
    stub.on('media', '/long.webm', { file: CLIP });
    const { page } = await open();
    await play(page, { title: 'Plain', video: stub.url('media', '/long.webm') });
    const v = page.locator('#orvexaVideo');
    // Metadata must be loaded first, so that the video knows its length and can seek.
    await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0);
    // Stopped so that the position holds still and the skip can be checked against 10 after
    // rounding.
    await v.evaluate((el: HTMLVideoElement) => el.pause());
    // A click elsewhere on the page, so the keys reach the page's handler without the video being
    // the target.
    await page.locator('body').click({ position: { x: 5, y: 700 } });
    await page.keyboard.press('ArrowRight');
    expect(await v.evaluate((el: HTMLVideoElement) => Math.round(el.currentTime))).toBe(10);
    await page.keyboard.press('Space');
    expect(await v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(false);
    await page.keyboard.press('Space');
    expect(await v.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
  });
});
