/*
 * Plays clips in a page whose host is a fake Android bridge and checks which native player calls
 * the page sends, when it holds them back, and what it draws when the host reports back. Most
 * tests enter through openNative, which stubs the clip, opens the app with a stopped clock and
 * hands a record to openPlayer; started then runs that clock until the start call is logged. After
 * that a test usually empties the host's call log, causes one event and reads the log again, so
 * the order of clearing and acting decides what is counted. Host events travel the other way
 * through host.fire.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, recordToasts, useBrowser, type OpenOptions } from '../support/app.ts';
import type { FakeHostConfig, OpBehaviour } from '../support/fake-host.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');

/**
 * The operations a host with the plain forms offers. Tests vary the host by spreading this table
 * and replacing or adding single entries, so a change here reaches nearly every test below.
 */
const BASE: Record<string, OpBehaviour> = {
  hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true, setInlineExoVisible: true,
  updateInlineExoBounds: true, setInlineExoFullscreen: true, setExtraVolumeMultiplier: true,
};
/**
 * Still holds the plain start and update from BASE, so a page given this host has both forms to
 * choose from and the test can see that it takes the doc-top ones.
 */
const DOC_TOP: Record<string, OpBehaviour> = { ...BASE, startInlineExoPlayerWithDocTop: true, updateInlineExoDocBounds: true };

type Rec = Record<string, unknown>;
/**
 * The address is asked for on each call, from inside a running test, and not while the module
 * loads.
 */
const clip = () => stub.url('media', '/clip.webm');

/**
 * Resolves once the native stage is drawn, which is before the start call has gone out. Since opts
 * is spread last, a clock or host in it would replace the ones set here.
 */
async function openNative(record: Rec, android: Record<string, OpBehaviour> = BASE, opts: OpenOptions = {}) {
  stub.on('media', '/clip.webm', { file: CLIP });
  const app = await open({ clock: true, host: { android } as FakeHostConfig, ...opts });
  await pauseClock(app.page);
  // Makes the page long enough to scroll. On a short page the browser would clamp a scroll to 200,
  // and the expected tops would be wrong.
  await app.page.evaluate(() => (document.body.style.paddingBottom = '4000px'));
  const toasts = await recordToasts(app.page);
  await app.page.evaluate((r) => {
    (window as unknown as { rec: unknown }).rec = r;
    (window as unknown as { openPlayer: (x: unknown) => void }).openPlayer((window as unknown as { rec: unknown }).rec);
  }, record);
  // The poll waits in the test process on real time, so it works although the page's clock stands
  // still. It also proves that the page took the native path.
  await expect.poll(() => app.page.locator('#orvexaExoStage').count()).toBe(1);
  return { ...app, toasts };
}

/** Runs the page's clock until the first start call has gone out. */
async function started(page: Page, host: { calls: (op?: string) => Promise<{ args: unknown[] }[]> }, op = 'startInlineExoPlayer') {
  // With the clock paused, a start waiting on a page timer would never go out by itself.
  await page.clock.runFor(100);
  await expect.poll(async () => (await host.calls(op)).length).toBeGreaterThan(0);
  // The newest start is returned, which matters when more than one has been logged.
  return (await host.calls(op)).at(-1)!.args;
}

/**
 * The rectangle and the scroll position are read in one evaluate, so they belong to the same
 * moment. The top is relative to the window; adding scrollY gives the place on the page.
 */
const boxRect = (page: Page) => page.evaluate(() => {
  const r = document.getElementById('activePlayerBox')!.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, scrollY: window.scrollY };
});

describe('native inline player bridge', () => {
  // The last column says which top the updates must carry. With a box at 300 and a scroll of 200,
  // the doc-top form keeps sending 300, while the plain form sends 100.
  it.each([
    ['page tops to a host with the doc-top forms', DOC_TOP, 'startInlineExoPlayerWithDocTop', 'updateInlineExoDocBounds', true],
    ['window tops to a host with the plain forms only', BASE, 'startInlineExoPlayer', 'updateInlineExoBounds', false],
  ])('sends %s, one bounds update and no availability question per frame while scrolling', async (_n, android, startOp, updateOp, docTop) => {
    const { page, host } = await openNative({ title: 'Tops', video: clip() }, android);
    const args = await started(page, host, startOp);
    const r0 = await boxRect(page);
    expect(args.slice(0, 4)).toEqual([clip(), 'Tops', 0, true]);
    // One expectation fits both hosts because the page is not scrolled yet: with scrollY at 0, the
    // window top and the page top are the same number.
    expect(args.slice(4, 8)).toEqual([r0.left, r0.top + r0.scrollY, r0.width, r0.height]);
    // Lets timers that the start left behind run out before the log is emptied, so that what is
    // counted afterwards comes from the scroll.
    await page.clock.runFor(1100);
    await host.clear();
    // The page's own scroll event first, then more in the same frame: one update goes out.
    await page.evaluate(() => new Promise<void>((done) => {
      // The once option removes the listener before its callback runs. Without it, the scroll
      // events dispatched inside would call the same listener again without end.
      window.addEventListener('scroll', () => {
        for (let i = 0; i < 3; i++) window.dispatchEvent(new Event('scroll'));
        done();
      }, { once: true });
      // An instant jump gives one final position; a smooth scroll would pass through many, each
      // with its own events.
      window.scrollTo({ top: 200, behavior: 'instant' });
    }));
    // Runs the stopped clock over the next frame, where the four scroll events must have been
    // folded into one update.
    await page.clock.runFor(50);
    const updates = await host.calls(updateOp);
    expect(updates).toHaveLength(1);
    // The host said whether it plays inline when the page was drawn: a scrolled frame does not ask again.
    expect(await host.calls('hasInlineExoPlayer')).toHaveLength(0);
    const r1 = await boxRect(page);
    expect(updates[0]!.args[1]).toBe(docTop ? r1.top + r1.scrollY : r1.top);
    expect(updates[0]!.args[1]).toBe(docTop ? r0.top : r0.top - 200);
  });

  // In both cases the start call still goes out, as started waits for it; only the bounds are held
  // back. The second style makes the height 95% of the width, so a box 400 wide is 380 tall.
  it.each([
    ['a landscape window', { viewport: { width: 844, height: 390 } }, ''],
    ['a box nearly as tall as wide', {}, 'aspect-ratio: 1 / 0.95'],
  ])('sends no bounds for %s', async (_n, opts, style) => {
    const { page, host } = await openNative({ title: 'Held', video: clip() }, BASE, opts);
    // Applied before the clock runs, so the odd shape is already there when the start goes out.
    if (style) await page.evaluate((s) => document.getElementById('activePlayerBox')!.setAttribute('style', s), style);
    await started(page, host);
    await page.clock.runFor(1100);
    // Listeners run inside the dispatch, so a bounds call made by a resize handler is in the log
    // when evaluate returns. The turn test relies on the same for its upright half.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
  });

  it('stops bounds while the phone is turned to landscape and sends them again once upright', async () => {
    const { page, host } = await openNative({ title: 'Turn', video: clip() });
    await started(page, host);
    await page.clock.runFor(1100);
    await host.clear();
    await page.setViewportSize({ width: 844, height: 390 });
    // Changing the viewport raises a resize of its own at a time the test does not control. This
    // extra one makes sure the handlers have seen the new size before the log is read.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect((await host.calls('updateInlineExoBounds')).length).toBeGreaterThan(0);
  });

  it('a host that says it can play inline but lacks the plain start gets the HTML5 player', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    // The doc-top start is present but the plain one is not, so this shows that the first alone
    // does not qualify a host. openNative cannot be used here, as it waits for a stage that must
    // not appear.
    const android = { hasInlineExoPlayer: { returns: true }, setInlineExoVisible: true, startInlineExoPlayerWithDocTop: true } as const;
    const { page } = await open({ host: { android } });
    await page.evaluate((u) => window.openPlayer({ title: 'Plain', video: u }), clip());
    await expect.poll(() => page.locator('#orvexaVideo').count()).toBe(1);
    expect(await page.locator('#orvexaExoStage').count()).toBe(0);
  });

  it('sends no bounds while the native player is fullscreen, and re-syncs four times after it leaves', async () => {
    const { page, host } = await openNative({ title: 'Fs', video: clip() });
    await started(page, host);
    await page.clock.runFor(1100);
    await host.fire('onNativeExoFullscreenChanged', true);
    // Cleared after the event is fired, so calls made on entering fullscreen are not counted
    // against the silence that follows.
    await host.clear();
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
    await host.fire('onNativeExoFullscreenChanged', false);
    // Long enough for all four re-syncs. The count is exact, so adding or dropping one in the page
    // breaks this test.
    await page.clock.runFor(700);
    expect(await host.calls('updateInlineExoBounds')).toHaveLength(4);
  });

  it('hides the view under the open menu and shows it when the menu closes', async () => {
    const { page, host } = await openNative({ title: 'Menu', video: clip() });
    await started(page, host);
    // Gives undefined until a first call is logged, which matches neither true nor false, so the
    // polls below wait for a real call.
    const lastVisible = async () => (await host.calls('setInlineExoVisible')).at(-1)?.args[0];
    await page.evaluate(() => window.toggleDropdown());
    await expect.poll(lastVisible).toBe(false);
    await page.evaluate(() => window.toggleDropdown());
    await expect.poll(lastVisible).toBe(true);
  });

  it('a stream error shows the stage text, the notice and the toast; while closed it only stops tracking', async () => {
    const { page, host, toasts } = await openNative({ title: 'Err', video: clip() });
    await started(page, host);
    await host.fire('onNativeExoError');
    expect(await page.locator('#orvexaExoStage').textContent()).toBe('Stream unavailable on this server');
    expect(await page.locator('#playerStreamErrorNotice').isVisible()).toBe(true);
    expect(await toasts()).toContain('Stream failed. Please try another server.');
    await host.clear();
    // After an error the view is no longer followed: a scroll that would otherwise send one update
    // must send none.
    await page.evaluate(() => window.scrollBy(0, 100));
    await page.clock.runFor(50);
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
  });

  it('a start the host refuses shows the stream error instead of a spinner', async () => {
    // The override comes after the spread, so it wins over the working start in BASE.
    const { page, host, consoleWarnings, toasts } = await openNative({ title: 'Throws', video: clip() }, { ...BASE, startInlineExoPlayer: 'throw' });
    await page.clock.runFor(100);
    await expect.poll(() => page.locator('#playerStreamErrorNotice').isVisible()).toBe(true);
    // Only the beginning is compared, because the text of the error follows it.
    expect(consoleWarnings.some((w) => w.startsWith('Failed to start inline ExoPlayer:'))).toBe(true);
    expect(await page.locator('#orvexaExoStage .ring').count()).toBe(0);
    expect(await toasts()).toContain('Stream failed. Please try another server.');
    await page.evaluate(() => window.scrollBy(0, 100));
    await page.clock.runFor(50);
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
  });

  it('leaving the player stops the native view and its tracking', async () => {
    const { page, host } = await openNative({ title: 'Leave', video: clip() });
    await started(page, host);
    await page.evaluate(() => window.exitPlayerView());
    expect((await host.calls('stopInlineExoPlayer')).length).toBeGreaterThan(0);
    await host.clear();
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect(await host.calls('updateInlineExoBounds')).toEqual([]);
  });

  it('the fullscreen toggle only asks the host while the native stage is drawn', async () => {
    const { page, host } = await openNative({ title: 'Toggle', video: clip() });
    await started(page, host);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    // The toggle sends a wish and leaves the page's own fullscreen class alone. The page takes its
    // state from the host's event, which is why the next toggle sends false only after that event
    // was fired.
    expect((await host.calls('setInlineExoFullscreen')).map((c) => c.args)).toEqual([[true]]);
    expect(await page.locator('#activePlayerBox').getAttribute('class')).not.toContain('is-fullscreen');
    await host.fire('onNativeExoFullscreenChanged', true);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect((await host.calls('setInlineExoFullscreen')).at(-1)!.args).toEqual([false]);
  });

  it('the end of a native episode plays the next one without an end card; the last one only toasts', async () => {
    // The links differ only in their query, so one stubbed clip serves every episode and the start
    // call still shows which one was chosen.
    const episodes = [1, 2, 3].map((n) => ({ title: `Ep ${n}`, link: `${clip()}?ep=${n}` }));
    const { page, host, toasts } = await openNative({ title: 'Series', episodes });
    await started(page, host);
    // The index counts from 0, so this moves to Ep 2, and the end event then has to start Ep 3.
    await page.evaluate(() => window.switchEpisode(1));
    await page.clock.runFor(100);
    await host.fire('onNativeExoVideoEnded');
    await page.clock.runFor(100);
    const last = (await host.calls('startInlineExoPlayer')).at(-1)!.args;
    expect(last.slice(0, 2)).toEqual([`${clip()}?ep=3`, 'Series - Ep 3']);
    expect(await page.locator('#playerEndedOverlay').count()).toBe(0);
    // Ep 3 is the last, so a second end event has nothing to move on to and leaves only the toast.
    await host.fire('onNativeExoVideoEnded');
    expect((await toasts()).at(-1)).toBe('Playback finished');
  });
  it('with Auto Next off the end of a native episode only toasts', async () => {
    // The episodes carry no title, so the label checked at the end is the page's own numbering.
    const episodes = [1, 2].map((n) => ({ link: `${clip()}?ep=${n}` }));
    const { page, host, toasts } = await openNative({ title: 'Off', episodes }, BASE, { storage: { orvexa_auto_next: 'false' } });
    await started(page, host);
    // Drops the first start, so an empty list at the end means that no further episode was
    // started.
    await host.clear();
    await host.fire('onNativeExoVideoEnded');
    await page.clock.runFor(100);
    expect((await toasts()).at(-1)).toBe('Playback finished');
    expect(await host.calls('startInlineExoPlayer')).toEqual([]);
    expect(await page.locator('.playlist-current-label').textContent()).toBe('Episode 1');
  });
});
