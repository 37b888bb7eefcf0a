/*
 * Drives the player page in a browser through Playwright and checks how the fullscreen and
 * landscape layout is entered, held and given up. A test registers its media on the stub server,
 * opens the page and a title in it, waits for the player element, and then calls the page's own
 * `window` functions or sends real clicks and taps. The result is read back from three places:
 * classes on the box and body, the document's fullscreen element, and the calls recorded by the
 * host. The first suite replaces orientation and fullscreen calls with init scripts and moves a
 * stopped clock by hand; the second relies on the browser's own fullscreen. Host calls are often
 * cleared midway, so that a later count covers just the step under test.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt } from '../support/fake-yt.ts';
import { Touchscreen } from '../support/touch.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');

/** The web view refuses document fullscreen and every orientation lock. */
const REFUSE = `
  Element.prototype.requestFullscreen = function () { return Promise.reject(new TypeError('refused')); };
  if (screen.orientation) screen.orientation.lock = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
`;
/** The web view grants both. */
const GRANT = `
  if (screen.orientation) screen.orientation.lock = (o) => { window.__locks = [...(window.__locks || []), o]; return Promise.resolve(); };
`;

/** Opens a title of the stub clip on the HTML5 player with the clock stopped; `episodes` makes it a series of it. */
async function openClipApp(opts: OpenOptions = {}, title = 'Full', episodes = 0) {
  // The route has to exist before the title opens, because the player requests the clip as soon as
  // it has the link.
  stub.on('media', '/clip.webm', { file: CLIP });
  const app = await open({ clock: true, ...opts });
  // Stopped before the title opens, so timers the player starts do not advance until a test calls
  // `runFor`. That makes limits such as 1400 ms against 1500 ms exact.
  await pauseClock(app.page);
  const u = stub.url('media', '/clip.webm');
  // With `episodes` at 0 the record carries a single `video`; with 2 it carries two entries that
  // share one link, which is enough to have another episode to switch to.
  const record = episodes ? { title, episodes: Array.from({ length: episodes }, () => ({ link: u })) } : { title, video: u };
  await app.page.evaluate((r) => window.openPlayer(r), record);
  // Waits for exactly one video element, so a test starts neither before the player is built nor
  // with a second one left in the page.
  await expect.poll(() => app.page.locator('#orvexaVideo').count()).toBe(1);
  return app;
}
/**
 * For tests that need just the page; those that read the host's recorded calls use `openClipApp`.
 */
const openClip = async (opts: OpenOptions = {}): Promise<Page> => (await openClipApp(opts)).page;

/** Plays the HTML5 video from just before its end, so it ends for real. */
const playToEnd = (page: Page) => page.evaluate(() => {
  const v = document.getElementById('orvexaVideo') as HTMLVideoElement;
  // Browsers let muted video start without a user gesture, so `play()` is not held back by the
  // autoplay policy.
  v.muted = true;
  // A clip of 10 s would start at 9.95 s. The lower bound of 0 covers a clip shorter than 0.05 s.
  const end = () => { v.currentTime = Math.max(0, v.duration - 0.05); void v.play(); };
  // `duration` is NaN until the metadata is in (`readyState` 1), so the seek waits for it when
  // needed. `once` keeps a later load on the same element from seeking again.
  if (v.readyState >= 1) end();
  else v.addEventListener('loadedmetadata', end, { once: true });
});

/**
 * The class list is cut down to the two layout classes and sorted, so comparisons depend neither
 * on the order in which they were added nor on unrelated classes. `nav` is null when the page has
 * no such button.
 */
const classes = (page: Page) => page.evaluate(() => ({
  box: [...document.getElementById('activePlayerBox')!.classList].filter((c) => c === 'is-fullscreen' || c === 'player-force-landscape').sort(),
  body: document.body.classList.contains('player-is-fullscreen'),
  nav: document.getElementById('epNavFullscreenBtn')?.textContent?.trim() ?? null,
}));

describe('fullscreen and landscape', () => {
  it('turns the box when nothing locks the orientation, and the turn goes once the window is landscape', async () => {
    // Every route to a real lock is closed here: the host offers no `setLandscape`, and the init
    // script rejects both the web view's lock and document fullscreen. What remains is turning the
    // box by class.
    const page = await openClip({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    // Fires the timers due within 600 ms; with the clock stopped, they would otherwise stay
    // pending.
    await page.clock.runFor(600);
    expect(await classes(page)).toMatchObject({ box: ['is-fullscreen', 'player-force-landscape'], body: true });
    // A window wider than tall stands for a device that has been turned. The box must then drop
    // its own turn but remain fullscreen, or the picture would lie on its side.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => classes(page).then((c) => c.box)).toEqual(['is-fullscreen']);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect(await classes(page)).toMatchObject({ box: [], body: false });
  });

  it('locks landscape through the host first, and the toggle sets the buttons both ways', async () => {
    // The web view would grant a lock as well, and records each request in `__locks`. An empty
    // list further down therefore shows that the host was used instead of the web view, not merely
    // before it.
    const { page, host } = await openClipApp({ initScripts: [GRANT], host: { android: { setLandscape: true, unlockOrientation: true } } }, 'Series', 2);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    expect((await host.calls('setLandscape')).length).toBeGreaterThan(0);
    // `__locks` is created by the first request, so it is undefined, not empty, when no lock was
    // asked for.
    expect(await page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks ?? [])).toEqual([]);
    const nav = page.locator('#epNavFullscreenBtn');
    // Compared untrimmed, with the leading space, whereas `classes` trims the same text.
    expect(await nav.textContent()).toBe(' Exit FS');
    expect(await nav.getAttribute('class')).toContain('active-fs');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => classes(page).then((c) => c.box)).toEqual(['is-fullscreen']);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect(await nav.textContent()).toBe(' Fullscreen');
    expect(await nav.getAttribute('title')).toBe('Fullscreen Video Player');
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
  });

  it('uses the web view lock when the host has no orientation operation', async () => {
    const page = await openClip({ initScripts: [GRANT] });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(10);
    // Yields undefined until a lock has been requested, which keeps the poll going. The first
    // entry shows which orientation was asked for.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks?.[0])).toBe('landscape');
  });

  it('holds fullscreen for 1500 ms after a keep: fullscreen changes are ignored and a teardown keeps the orientation', async () => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } }, 'Keep');
    // Drops calls made while the title was opening, so the counts below belong to the keep and the
    // teardowns.
    await host.clear();
    await page.evaluate(() => window.maintainFullscreenLandscape());
    // 1400 ms is still inside the 1500 ms hold, so both the event and the teardown that follow
    // must leave the layout alone.
    await page.clock.runFor(1400);
    await page.evaluate(() => {
      // Document fullscreen was refused, so no element is fullscreen when this event arrives.
      // Outside the hold, the page could take that for the user having left.
      document.dispatchEvent(new Event('fullscreenchange'));
      window.stopAllPlayback();
    });
    expect(await host.calls('unlockOrientation')).toEqual([]);
    expect((await classes(page)).box).toContain('is-fullscreen');
    // 1400 + 200 = 1600 ms, just past the hold. The same teardown that was ignored before must now
    // release the orientation and clear the classes.
    await page.clock.runFor(200);
    await page.evaluate(() => window.stopAllPlayback());
    expect((await host.calls('unlockOrientation')).length).toBe(1);
    expect(await classes(page)).toMatchObject({ box: [], body: false });
  });

  it('leaving the player while the keep guard is up still releases the orientation', async () => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true, setExtraVolumeMultiplier: true } } }, 'Leave');
    await host.clear();
    await page.evaluate(() => window.maintainFullscreenLandscape());
    // Only 100 ms into the hold. Unlike `stopAllPlayback` in the test above, leaving the player
    // view must not wait for the hold to end.
    await page.clock.runFor(100);
    await page.evaluate(() => window.exitPlayerView());
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.classList.contains('player-is-fullscreen'))).toBe(false);
  });

  it.each([
    ['Home', 'goHome', []],
    ['another section', 'openExtraToolsSection', []],
    ['a cast filter', 'filterByCast', ['Ana Lim']],
  ] as const)('leaving for %s while an episode switch keeps fullscreen ends the fullscreen layout', async (_, road, args) => {
    const { page, host } = await openClipApp({ initScripts: [REFUSE], host: { android: { unlockOrientation: true } } }, 'Switch', 2);
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    // Episode indexes start at 0, so this moves to the second of the two.
    await page.evaluate(() => window.switchEpisode(1));
    await page.clock.runFor(100);
    // Confirms that the switch kept fullscreen. Without this, the checks after leaving could pass
    // simply because the layout had already gone.
    expect(await classes(page)).toMatchObject({ box: ['is-fullscreen', 'player-force-landscape'], body: true });
    await host.clear();
    // A function cannot be passed into the page, so its name and arguments are sent and looked up
    // on `window` there. Awaiting the result covers both plain and async functions.
    await page.evaluate(async ([name, rest]) => {
      await (window[name] as (...a: unknown[]) => unknown)(...rest);
    }, [road, args] as const);
    // Runs well past a 1500 ms hold, so a late timer that put the fullscreen layout back would be
    // caught by the checks below.
    await page.clock.runFor(2000);
    // Reads computed styles as well as the class, since what matters to the user is that the
    // header shows and the page scrolls again.
    const after = await page.evaluate(() => ({
      body: document.body.classList.contains('player-is-fullscreen'),
      header: getComputedStyle(document.querySelector('.app-header')!).display,
      scroll: getComputedStyle(document.body).overflow,
    }));
    expect(after.body).toBe(false);
    expect(after.header).not.toBe('none');
    expect(after.scroll).not.toBe('hidden');
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
  });

  it('a system back out of document fullscreen leaves the box covering the screen', async () => {
    const page = await openClip({ initScripts: [GRANT] });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    await page.evaluate(async () => {
      if (document.fullscreenElement) await document.exitFullscreen();
      // Sent by hand so that the page's handler runs even if the browser never entered fullscreen
      // and had nothing to exit.
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect((await classes(page)).box).toContain('is-fullscreen');
  });

  it("the site player's own fullscreen becomes fullscreen of the whole box, shield included", async () => {
    stub.on('thumbs', '/vi/*', { file: join(FIXTURES, 'player', 'thumb-320.png') }).on('ytprivacy', '/embed/*', { body: '<html></html>', contentType: 'text/html' });
    const { page } = await open({ clock: true, initScripts: [GRANT] });
    await pauseClock(page);
    await page.evaluate(() => window.openPlayer({ title: 'Site', yt: 'dQw4w9WgXcQ' }));
    await expect.poll(() => page.locator('#orvexaYouTube').count()).toBe(1);
    const asked = await page.evaluate(async () => {
      const frame = document.getElementById('orvexaYouTube')!;
      const box = document.getElementById('activePlayerBox')!;
      // `current` plays the part of the browser's fullscreen state. It starts as the embed's
      // frame, as if the site's player had just made itself fullscreen.
      let current: Element | null = frame;
      const seen: string[] = [];
      // An own property on `document` hides the built-in getter, so the page's code reads
      // `current` instead.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current });
      document.exitFullscreen = () => { seen.push('exit'); current = null; return Promise.resolve(); };
      box.requestFullscreen = () => { seen.push('box'); current = box; return Promise.resolve(); };
      document.dispatchEvent(new Event('fullscreenchange'));
      // Gives queued promise callbacks a turn, so a request chained to the resolved exit is in the
      // log before it is returned.
      await Promise.resolve();
      return seen;
    });
    expect(asked).toEqual(['exit', 'box']);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks?: string[] }).__locks?.[0])).toBe('landscape');
  });
});

// From here on nothing of the browser is stood in for: the real Fullscreen API (granted after a
// user gesture such as a click or a tap, refused without one), real touches and real media.
describe('fullscreen in a real browser', () => {
  const PORTRAIT = { width: 412, height: 915 };

  /** The picture's layout: who is fullscreen, the box's classes and the turned layer on screen. */
  const layout = (page: Page) => page.evaluate(() => {
    const box = document.getElementById('activePlayerBox')!;
    const layer = box.querySelector<HTMLElement>(':scope > .player-turn-layer')!;
    // An element without a transform yields the identity matrix, whose `a` is 1, so it does not
    // count as turned. Rounding absorbs the tiny remainders a rotation leaves in place of exact
    // zeros.
    const m = new DOMMatrixReadOnly(getComputedStyle(layer).transform === 'none' ? undefined : getComputedStyle(layer).transform);
    // This rectangle is measured after the transform, while `offsetWidth` and `offsetHeight`
    // ignore it. A 915 by 412 layer turned by a quarter therefore reads 412 by 915 here.
    const r = layer.getBoundingClientRect();
    return {
      fullscreen: document.fullscreenElement?.id ?? null,
      classes: [...box.classList].filter((c) => c === 'is-fullscreen' || c === 'player-force-landscape').sort(),
      // A quarter turn clockwise: matrix(0, 1, -1, 0, ...).
      turned: Math.round(m.a) === 0 && Math.round(m.b) === 1 && Math.round(m.c) === -1,
      // The picture's own frame is landscape, and on screen it fills the upright window.
      own: [layer.offsetWidth, layer.offsetHeight],
      screen: [Math.round(r.width), Math.round(r.height)],
      button: document.getElementById('epNavFullscreenBtn')?.textContent?.trim() ?? null,
    };
  });

  /**
   * Runs the toggle with no user activation left: the evaluation's own gesture is used up by
   * opening a blank window (closed again at once), so the browser refuses the box's request.
   */
  const refusedFullscreen = () => {
    window.open('about:blank', '_blank')?.close();
    window.triggerFullscreenPlayer();
  };

  async function openSeries(opts: OpenOptions = {}) {
    stub.on('media', '/long.webm', { file: join(FIXTURES, 'player', 'long.webm') });
    // `opts` is spread last, so a caller can replace the portrait viewport as well as add a host,
    // storage or touch.
    const app = await open({ viewport: PORTRAIT, ...opts });
    const u = stub.url('media', '/long.webm');
    await app.page.evaluate((link) => window.openPlayer({ title: 'Series', episodes: [{ link }, { link }] }), u);
    await expect.poll(() => app.page.locator('#orvexaVideo').count()).toBe(1);
    return app;
  }

  it.each([
    ['granted (a click on "Fullscreen")', true],
    ['refused (asked once the gesture was used up)', false],
  ])('in a portrait window the picture turns to landscape, fullscreen %s', async (_name, gesture) => {
    const { page } = await openSeries();
    // A click sent by Playwright counts as real input and carries the user activation that the
    // Fullscreen API demands.
    if (gesture) await page.click('#epNavFullscreenBtn');
    else await page.evaluate(refusedFullscreen);
    await expect.poll(() => layout(page).then((l) => l.classes)).toEqual(['is-fullscreen', 'player-force-landscape']);
    const l = await layout(page);
    // This is the one value that differs between the two cases. The classes, the turn and the
    // button must be the same whether or not the browser granted fullscreen.
    expect(l.fullscreen).toBe(gesture ? 'activePlayerBox' : null);
    expect(l).toMatchObject({ turned: true, own: [915, 412], screen: [412, 915], button: 'Exit FS' });
  });

  /** The site's embed: one control over the whole frame that makes the frame fullscreen itself. */
  const EMBED_WITH_FULLSCREEN = `<html><body style="margin:0">
    <button id="own" style="position:fixed;inset:0;width:100%;height:100%">fullscreen</button>
    <script>document.getElementById('own').onclick = () => document.documentElement.requestFullscreen();</script>
  </body></html>`;

  async function openSiteTitle(opts: OpenOptions = {}) {
    // Both routes and the fake player are set up before the page opens, as opening the title loads
    // from them.
    stub.on('thumbs', '/vi/*', { file: join(FIXTURES, 'player', 'thumb-320.png') })
      .on('ytprivacy', '/embed/*', { body: EMBED_WITH_FULLSCREEN, contentType: 'text/html' });
    serveFakeYt(stub);
    const app = await open({ viewport: PORTRAIT, touch: true, ...opts });
    const yt = new FakeYt(app.page);
    await app.page.evaluate(() => window.openPlayer({ title: 'Site', yt: 'dQw4w9WgXcQ' }));
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    // The frame's content loads separately from the player's creation. A tap sent before the
    // control exists would hit nothing.
    await app.page.frameLocator('#orvexaYouTube').locator('#own').waitFor();
    return { ...app, yt, touch: await Touchscreen.on(app.page) };
  }

  // The counterpart of `layout` for a video site title, whose fullscreen button sits in the shield
  // and shows its state in `title` instead of its text.
  const siteLayout = (page: Page) => page.evaluate(() => ({
    fullscreen: document.fullscreenElement?.id ?? null,
    classes: [...document.getElementById('activePlayerBox')!.classList].filter((c) => c === 'is-fullscreen' || c === 'player-force-landscape').sort(),
    body: document.body.classList.contains('player-is-fullscreen'),
    button: document.getElementById('ytShieldFsBtn')!.title,
  }));

  it("the embed's own fullscreen control ends in fullscreen of the whole box, with its classes", async () => {
    const { page, touch } = await openSiteTitle();
    // The tap has to reach the control inside the frame, so direct touch is switched on first.
    await page.evaluate(() => window.enableDirectYtTouch());
    await touch.tapIn(page.locator('#orvexaYouTube'), 0.5, 0.6);
    const want = { fullscreen: 'activePlayerBox', classes: ['is-fullscreen', 'player-force-landscape'], body: true, button: 'Exit Fullscreen' };
    await expect.poll(() => siteLayout(page)).toEqual(want);
    // It stays: no exit still pending takes the box's fullscreen down again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
    expect(await siteLayout(page)).toEqual(want);
  });

  it.each([
    ['by its back road', 'exitPlayerView'],
    ['for Home', 'goHome'],
  ] as const)('leaving the player from fullscreen %s gives the orientation back to the host once', async (_name, road) => {
    const { page, host } = await openSeries({ host: { android: { unlockOrientation: true } } });
    await page.click('#epNavFullscreenBtn');
    await expect.poll(() => layout(page).then((l) => l.fullscreen)).toBe('activePlayerBox');
    // Cleared once fullscreen is established, so that the final count covers leaving alone.
    await host.clear();
    await page.evaluate((name) => window[name](), road);
    // The document's own exit has run its course (its change event included).
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    // The road out and the document's later change event could each release the orientation.
    // Exactly one call shows that they do not both do it.
    expect((await host.calls('unlockOrientation')).length).toBe(1);
  });

  describe('the end card keeps a way out of fullscreen', () => {
    const ways = [
      ['video site, Stream Finished card, the bottom bar\'s exit button', 'yt', 'false', '#ytShieldFsBtn'],
      ['video site, countdown card, the top bar\'s back arrow', 'yt', 'true', '#ytTopShield .yt-top-left .yt-shield-btn'],
      ['HTML5 video, Stream Finished card, the card\'s exit button', 'html5', 'false', '#playerEndedOverlay .ended-exit-fs'],
    ] as const;
    it.each(ways)('%s', async (_name, kind, autoNext, exit) => {
      const opts: OpenOptions = { clock: true, storage: { orvexa_auto_next: autoNext } };
      let page: Page;
      let touch: Touchscreen;
      if (kind === 'yt') {
        const app = await openSiteTitle(opts);
        ({ page, touch } = app);
        await pauseClock(page);
        // Entered by a real tap, because the browser grants fullscreen only with a user gesture.
        await touch.tapIn(page.locator('#ytShieldFsBtn'));
        await expect.poll(() => siteLayout(page).then((l) => l.fullscreen)).toBe('activePlayerBox');
        // The fake player's event brings up the end card, so no media has to run out here, unlike
        // in the HTML5 branch.
        await app.yt.fire(0);
      } else {
        const app = await openSeries({ ...opts, touch: true });
        page = app.page;
        touch = await Touchscreen.on(page);
        await pauseClock(page);
        await page.evaluate(() => window.switchEpisode(1)); // the last episode: no countdown to another
        await touch.tapIn(page.locator('#epNavFullscreenBtn'));
        await expect.poll(() => layout(page).then((l) => l.fullscreen)).toBe('activePlayerBox');
        await playToEnd(page);
      }
      // The HTML5 video ends in real time, whatever the page's clock does, so loading and playing
      // get up to 20 s.
      await expect.poll(() => page.locator('#playerEndedOverlay').count(), { timeout: 20_000 }).toBe(1);
      await touch.tapIn(page.locator(exit));
      await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
      // Broader than the two known class names: no class that mentions fullscreen or landscape may
      // be left on the box.
      const box = await page.evaluate(() => [...document.getElementById('activePlayerBox')!.classList].filter((c) => /fullscreen|landscape/.test(c)));
      expect(box).toEqual([]);
      expect(await page.evaluate(() => document.body.classList.contains('player-is-fullscreen'))).toBe(false);
    });
  });

  it("a Stream Finished card's hold on fullscreen goes with the card: an episode picked from it keeps its own 1.5 s", async () => {
    stub.on('media', '/long.webm', { file: join(FIXTURES, 'player', 'long.webm') });
    const { page, host } = await open({ viewport: PORTRAIT, clock: true, storage: { orvexa_auto_next: 'false' }, host: { android: { unlockOrientation: true } } });
    await pauseClock(page);
    const link = stub.url('media', '/long.webm');
    // The query strings give the three episodes different links while one file on the stub serves
    // them.
    await page.evaluate((l) => window.openPlayer({ title: 'Three', episodes: [{ link: l }, { link: `${l}?2` }, { link: `${l}?3` }] }), link);
    await expect.poll(() => page.locator('#orvexaVideo').count()).toBe(1);
    await page.click('#epNavFullscreenBtn');
    await expect.poll(() => layout(page).then((l) => l.fullscreen)).toBe('activePlayerBox');
    await playToEnd(page);
    await expect.poll(() => page.locator('#playerEndedOverlay .ended-badge').textContent(), { timeout: 20_000 }).toBe(' Stream Finished');
    // Counted from the card on the page's clock, the episode is picked at 1000 ms, the first
    // teardown comes at 1600 ms and the second at 2600 ms. The card's hold would end at 1500 ms
    // and the episode's at 2500 ms, so the first teardown must keep the orientation and the second
    // must release it.
    await page.clock.runFor(1000);
    await page.evaluate(() => window.switchEpisode(2));
    await page.clock.runFor(600); // past the card's 1.5 s, within the episode's own hold
    await host.clear();
    await page.evaluate(() => window.stopAllPlayback());
    expect(await host.calls('unlockOrientation')).toEqual([]);
    await page.clock.runFor(1000);
    await page.evaluate(() => window.stopAllPlayback());
    expect((await host.calls('unlockOrientation')).length).toBe(1);
  });

  it('a countdown card taken down by another opening lets go of fullscreen', async () => {
    const { page, yt, touch, host } = await openSiteTitle({ clock: true, host: { android: { unlockOrientation: true } } });
    await pauseClock(page);
    await touch.tapIn(page.locator('#ytShieldFsBtn'));
    await expect.poll(() => siteLayout(page).then((l) => l.fullscreen)).toBe('activePlayerBox');
    await yt.fire(0);
    // The countdown has to be on screen before the next title opens, since the test is about a
    // card that is removed while still counting.
    await expect.poll(() => page.locator('#autoNextCount').count()).toBe(1);
    await host.clear();
    await page.evaluate(() => window.openPlayer({ title: 'Other', yt: 'abcdefghijk' }));
    // A second `create` shows that the new title has its own player, so the checks below run after
    // the old card was replaced.
    await expect.poll(async () => (await yt.calls('create')).length).toBe(2);
    expect((await host.calls('unlockOrientation')).length).toBe(1);
    // A change of window size makes the page work out its layout again, as the first test shows. A
    // fullscreen state left over from the old title could bring the classes back at this point.
    await page.setViewportSize({ width: 412, height: 900 });
    // The new size reaches the page asynchronously, so the final check waits until the window
    // reports it.
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(900);
    expect(await siteLayout(page)).toMatchObject({ fullscreen: null, classes: [], body: false });
  });
});
