/*
 * Checks what the player does when a video ends or Next is pressed: which title follows, how the
 * countdown card behaves, and what happens when the next title cannot play. Local stubs answer for
 * the catalog, clips, thumbnails and embedded player, and the page's clock is paused, so
 * countdowns advance only through runFor. A test usually opens the app with a catalog, starts a
 * record, signals the end through the HTML5 element, the fake YouTube player, the site frame or
 * the Android host, then reads the card, heading, toasts and source address. Stub routes must be
 * in place before the page asks for them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, recordToasts, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt } from '../support/fake-yt.ts';
import { FIXTURES } from '../support/stub-server.ts';
import { Touchscreen } from '../support/touch.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');

type Rec = Record<string, unknown>;
/**
 * The route is registered by path, so each address gets the same file, while the number in the
 * query lets a test see which title is loaded.
 */
const clip = (n: number | string) => stub.url('media', `/clip.webm?n=${n}`);
/**
 * The angle brackets in the title show whether it is written as text: treated as markup, "<3>"
 * would not come back unchanged. The number also sets the rating, so movie(3) has "3.5". extra is
 * spread last and can replace any field.
 */
const movie = (n: number, category = 'Action', extra: Rec = {}): Rec => ({ id: `m${n}`, title: `Movie <${n}>`, category, rating: `${n}.5`, video: clip(n), ...extra });

/** The site frame's page: on the word "end" it reports the end of its video to the parent. */
const EMBED = `<html><body><script>addEventListener('message', (e) => {
  if (e.data === 'end') parent.postMessage(JSON.stringify({ event: 'onStateChange', info: 0 }), '*');
});</script></body></html>`;

/**
 * Routes are registered before the app opens, so its first requests already find them. opts comes
 * after clock: true and may override it.
 */
async function openApp(catalog: Rec[], opts: OpenOptions = {}) {
  stub.on('media', '/clip.webm', { file: CLIP }).on('catalog', '/catalog.json', { body: catalog })
    .on('thumbs', '/vi/*', { file: WIDE }).on('ytprivacy', '/embed/*', { body: EMBED, contentType: 'text/html' });
  serveFakeYt(stub);
  const app = await open({ clock: true, ...opts });
  await pauseClock(app.page);
  const toasts = await recordToasts(app.page);
  // A filled catalog must be on the home page before a test relies on what comes next. With an
  // empty one there is no section to wait for.
  if (catalog.length) await expect.poll(() => app.page.locator('.home-section').count()).toBeGreaterThan(0);
  return { ...app, toasts };
}

/**
 * Returns once exactly one player box is present, so that the caller's next event finds a player
 * to act on.
 */
async function play(page: Page, record: Rec): Promise<void> {
  await page.evaluate((r) => {
    (window as unknown as { rec: unknown }).rec = r;
    window.openPlayer((window as unknown as { rec: Rec }).rec);
  }, record);
  await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
}

/**
 * Sends the event by hand, so no test has to play a clip to its end. It throws if the player has
 * no HTML5 video element.
 */
const endVideo = (page: Page) => page.evaluate(() => document.getElementById('orvexaVideo')!.dispatchEvent(new Event('ended')));
/**
 * Null means there is no card. A card whose count is null is shown without a countdown, which
 * tells Stream Finished from Auto Next.
 */
const card = (page: Page) => page.evaluate(() => {
  const c = document.getElementById('playerEndedOverlay');
  return c ? { badge: c.querySelector('.ended-badge')?.textContent?.trim(), label: c.querySelector('.ended-label')?.textContent, count: c.querySelector('#autoNextCount')?.textContent ?? null } : null;
});
const heading = (page: Page) => page.locator('.player-movie-title').textContent();

describe('end of video and auto-next', () => {
  it('plays A, B and C of one category in turn in place, and C names A', async () => {
    // Movie 2 is in another category and must be passed over. From movie 1 the order is therefore
    // 3, 4 and back to 1.
    const list = [movie(1), movie(2, 'Drama'), movie(3), movie(4)];
    const { page, toasts } = await openApp(list);
    await play(page, list[0]!);
    // The mark sits on the element object, not in the markup. It survives only while the same
    // element is reused; a redrawn player would have a new element without it.
    await page.evaluate(() => ((document.getElementById('orvexaVideo') as HTMLVideoElement & { __first?: boolean }).__first = true));
    for (const next of [3, 4, 1]) {
      await endVideo(page);
      expect(await card(page)).toEqual({ badge: 'Auto Next', label: `Movie <${next}>`, count: '2' });
      // The card counts 2, 1 and is gone after 2000 ms, when the next title has already replaced
      // heading, rating and source.
      await page.clock.runFor(1000);
      expect((await card(page))!.count).toBe('1');
      await page.clock.runFor(1000);
      expect(await card(page)).toBeNull();
      expect(await heading(page)).toBe(`Movie <${next}>`);
      expect(await page.locator('.badge-rating').textContent()).toBe(`★ ${next}.5`);
      expect((await toasts()).at(-1)).toBe(`Playing next: Movie <${next}>`);
      expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(clip(next));
    }
    expect(await page.evaluate(() => Boolean((document.getElementById('orvexaVideo') as HTMLVideoElement & { __first?: boolean }).__first))).toBe(true);
  });

  it('the pill toggles, stores, and after a restart the first card is the Stream Finished card', async () => {
    const { page, toasts } = await openApp([]);
    const yt = new FakeYt(page);
    await play(page, { title: 'Site', yt: 'dQw4w9WgXcQ' });
    const pill = page.locator('.auto-next-pill-btn');
    expect(await pill.textContent()).toBe(' Auto Next: ON');
    await pill.click();
    expect((await toasts()).at(-1)).toBe('Auto Next: Disabled');
    expect(await pill.textContent()).toBe(' Auto Next: OFF');
    expect(await pill.getAttribute('class')).not.toContain('active');
    expect(await page.evaluate(() => localStorage.getItem('orvexa_auto_next'))).toBe('false');
    // Local storage survives the reload while the page's variables do not, so the Off state can
    // only come back from storage. The clock is paused again for the newly loaded page.
    await page.reload();
    await pauseClock(page);
    await play(page, { title: 'Site', yt: 'dQw4w9WgXcQ' });
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    await page.clock.runFor(10);
    // State 0 is YouTube's code for a video that has ended. The player must have been created
    // first, hence the poll above.
    await yt.fire(0);
    // With an empty catalog there is no title to name, so the label is the general "Next Video".
    expect(await card(page)).toEqual({ badge: 'Stream Finished', label: 'Next Video', count: null });
  });

  it('names the next episode, and Play Now switches it in place', async () => {
    const { page } = await openApp([]);
    await play(page, { title: 'Show', episodes: [{ link: clip(1) }, { link: clip(2) }, { link: clip(3) }] });
    // The index counts from zero: 1 is the second episode, so the card has to name the third. The
    // episodes carry no titles and are named by position.
    await page.evaluate(() => window.switchEpisode(1));
    await endVideo(page);
    expect((await card(page))!.label).toBe('Episode 3');
    // The clock is not advanced after this click, so the switch must come from the button and not
    // from the countdown.
    await page.locator('#playerEndedOverlay').getByText('Play Now').click();
    expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(clip(3));
    expect(await heading(page)).toBe('Show - Episode 3');
  });

  it('Cancel turns the card into Stream Finished naming the next episode, and fullscreen can be left again', async () => {
    const { page, host } = await openApp([], { host: { android: { unlockOrientation: true } } });
    await play(page, { title: 'Show', episodes: [{ link: clip(1) }, { title: 'Two', link: clip(2) }] });
    await page.evaluate(() => window.triggerFullscreenPlayer());
    await page.clock.runFor(600);
    await endVideo(page);
    await page.locator('#playerEndedOverlay').getByText('Cancel').click();
    // An episode with its own title is named by it, not by its number.
    expect(await card(page)).toEqual({ badge: 'Stream Finished', label: 'Two', count: null });
    // Longer than the 2000 ms countdown: if Cancel had left the timer running, the card would be
    // gone by now.
    await page.clock.runFor(3000);
    expect(await card(page)).not.toBeNull();
    // Drops the calls recorded so far, so the unlockOrientation call found below must come from
    // leaving fullscreen.
    await host.clear();
    await page.evaluate(() => window.triggerFullscreenPlayer());
    expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
  });

  it('Replay starts the HTML5 video again and removes the card', async () => {
    const { page } = await openApp([]);
    await play(page, { title: 'Again', video: clip(1) });
    // A readyState above 0 means the metadata is loaded, which the later seek to 1.5 seconds
    // needs.
    await expect.poll(() => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    // Auto-next is switched off so that no countdown can replace the video while the test handles
    // the card.
    await page.evaluate(() => (window as unknown as { toggleAutoNext: (v: boolean) => void }).toggleAutoNext(false));
    await endVideo(page);
    await page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => (v.currentTime = 1.5));
    await page.locator('#playerEndedOverlay').getByText('Replay').click();
    expect(await card(page)).toBeNull();
    // Compared with 1 and not with 0, since the restarted video may already have played a little.
    expect(await page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1);
  });

  it('with nothing next Play Next only toasts', async () => {
    const { page, toasts } = await openApp([]);
    await play(page, { title: 'Alone', video: clip(1) });
    await page.evaluate(() => window.playNextVideo());
    expect((await toasts()).at(-1)).toBe('No next video in queue');
    expect(await heading(page)).toBe('Alone');
  });

  it('a one-title catalog plays that same title again', async () => {
    const list = [movie(1)];
    const { page, toasts } = await openApp(list);
    await play(page, list[0]!);
    // The search for the next title wraps round, so in a list of one it arrives at the title being
    // played.
    await page.evaluate(() => window.playNextVideo());
    expect((await toasts()).at(-1)).toBe('Playing next: Movie <1>');
  });

  it('a quick double tap on the shield\'s Next skips one title; a later tap goes on to the next', async () => {
    const site = (n: number, yt: string) => ({ id: `s${n}`, title: `Site ${n}`, category: 'Action', yt });
    // All three share a category, so a second step taken by mistake would show up as Site 3.
    const list = [site(1, 'aaaaaaaaaaa'), site(2, 'bbbbbbbbbbb'), site(3, 'ccccccccccc')];
    const { page } = await openApp(list, { touch: true });
    const yt = new FakeYt(page);
    await play(page, list[0]!);
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    await page.clock.runFor(10);
    const next = page.locator('#ytBottomShield .yt-next-btn');
    await expect.poll(() => next.isVisible()).toBe(true);
    const screen = await Touchscreen.on(page);
    // Both taps reach the button: each is a real tap whose click the browser derives.
    await page.evaluate(() => {
      const w = window as unknown as { __nextClicks: number };
      w.__nextClicks = 0;
      // Registered for the capture phase, so the click is counted before the button's ordinary
      // handlers run. The count then proves that both clicks arrived, even though the page acts on
      // only one.
      document.querySelector('#ytBottomShield .yt-next-btn')!.addEventListener('click', () => (w.__nextClicks += 1), true);
    });
    await screen.tapIn(next);
    await screen.tapIn(next);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nextClicks: number }).__nextClicks)).toBe(2);
    // One load for two clicks: the second falls within the double-tap window and is dropped.
    expect((await yt.calls('loadVideoById')).map((c) => c.args)).toEqual([['bbbbbbbbbbb', 0]]);
    expect(await heading(page)).toBe('Site 2');
    // Past the double-tap window, for the browser's tap count and for the page's clock: a new gesture.
    await new Promise((r) => setTimeout(r, 400));
    await page.clock.runFor(400);
    await screen.tapIn(next);
    await expect.poll(() => heading(page)).toBe('Site 3');
    // The later tap moves on by one from Site 2, so the dropped click was not saved up and played
    // back.
    expect((await yt.calls('loadVideoById')).map((c) => c.args[0])).toEqual(['bbbbbbbbbbb', 'ccccccccccc']);
  });

  it('the end message counts only from the site frame', async () => {
    const { page } = await openApp([]);
    await play(page, { title: 'Site', yt: 'dQw4w9WgXcQ' });
    // The same message as the frame's, but posted by the page to itself. Only its source differs,
    // so the missing card shows that the content alone is not enough.
    await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'onStateChange', info: 0 }), '*'));
    await page.clock.runFor(50);
    expect(await card(page)).toBeNull();
    // A message sent before the frame has its document would be lost, so its body is awaited
    // first.
    await page.frameLocator('#orvexaYouTube').locator('body').waitFor({ state: 'attached' });
    await page.evaluate(() => (document.getElementById('orvexaYouTube') as HTMLIFrameElement).contentWindow!.postMessage('end', '*'));
    await expect.poll(() => card(page).then((c) => c?.badge)).toBe('Auto Next');
  });

  it('opening another title during the countdown stops it and removes the card', async () => {
    const list = [movie(1), movie(2)];
    const { page, toasts } = await openApp(list);
    await play(page, list[0]!);
    await endVideo(page);
    // Thumbnail requests now stay unanswered, so the card has to go when openPlayer is called and
    // not when an image arrives.
    stub.on('thumbs', '/vi/*', { hang: true });
    await page.evaluate(() => window.openPlayer({ title: 'Picked', yt: 'abcdefghijk' }));
    expect(await card(page)).toBeNull();
    // Runs past the 2000 ms countdown. All toasts are then searched, since one from a leftover
    // countdown need not be the last.
    await page.clock.runFor(3000);
    expect((await toasts()).some((t) => t.startsWith('Playing next'))).toBe(false);
    await expect.poll(() => heading(page)).toBe('Picked');
  });

  it('an episode picked during the countdown stops it, and the picked one keeps playing', async () => {
    const { page } = await openApp([]);
    await play(page, { title: 'Show', episodes: [1, 2, 3, 4].map((n) => ({ link: clip(n) })) });
    await endVideo(page);
    expect((await card(page))!.count).toBe('2');
    // nth counts from zero, so this is episode 3. The countdown would have led to episode 2, which
    // makes a timer left running visible in the source and heading.
    await page.locator('#playlistEpisodesGrid .episode-pill-btn').nth(2).click();
    expect(await card(page)).toBeNull();
    await page.clock.runFor(3000);
    expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(clip(3));
    expect(await heading(page)).toBe('Show - Episode 3');
  });

  // Two ways for a next title to be unplayable: no address at all, and an address that is only
  // words. Both must end in the same popup.
  for (const [name, next] of [
    ['has no link', { id: 'm9', title: 'Nothing', category: 'Action' }],
    ['has a link the check rejects', { id: 'm9', title: 'Words', category: 'Action', video: 'just words' }],
  ] as const) {
    it(`a next title that ${name} opens the error popup, and fullscreen can be left again`, async () => {
      const site = { id: 'm1', title: 'Site', category: 'Action', yt: 'dQw4w9WgXcQ' };
      const list: Rec[] = [site, next];
      const { page, host } = await openApp(list, { host: { android: { unlockOrientation: true } } });
      await play(page, site);
      await page.evaluate(() => window.triggerFullscreenPlayer());
      await page.clock.runFor(600);
      await page.evaluate(() => window.playNextVideo());
      await expect.poll(() => page.locator('#errorPopup').isVisible()).toBe(true);
      // Cleared after the popup is up, so only the attempt to leave fullscreen can supply the call
      // checked below.
      await host.clear();
      await page.evaluate(() => window.triggerFullscreenPlayer());
      expect((await host.calls('unlockOrientation')).length).toBeGreaterThan(0);
      expect(await page.evaluate(() => document.body.classList.contains('player-is-fullscreen'))).toBe(false);
    });
  }

  it('a next title swapped in place whose address refuses cross-origin is drawn anew as that title', async () => {
    stub.on('media', '/nocors.webm', { file: CLIP, noCors: true });
    // Served without cross-origin permission. A video element with crossorigin="anonymous" cannot
    // load such a file, while one without the attribute can.
    const far = stub.url('media', '/nocors.webm');
    const list = [movie(1), { id: 'm2', title: 'Far', category: 'Action', video: far }];
    const { page } = await openApp(list);
    await play(page, list[0]!);
    await expect.poll(() => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    // Fixes the starting state: the attribute is present for the first title, so its absence later
    // shows that the player was drawn anew.
    expect(await page.locator('#orvexaVideo').getAttribute('crossorigin')).toBe('anonymous');
    await page.evaluate(() => window.playNextVideo());
    await expect.poll(() => page.locator('#orvexaVideo').getAttribute('crossorigin'), { timeout: 10_000 }).toBeNull();
    // The redraw must use the new title's record. Falling back to the one the player was first
    // opened with would bring back Movie 1.
    expect(await heading(page)).toBe('Far');
    expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(far);
  });

  it('a next title swapped in place that fails shows the notice', async () => {
    const FILE_ID = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345';
    // A worker that refuses cross-origin reads: its element plays without a sound chain, so the
    // next title's address is swapped into it in place.
    stub.on('proxy', '/', { file: CLIP, noCors: true }).on('media', '/dead.webm', { status: 404, body: 'gone' });
    const list = [{ id: 'm1', title: 'Worker', category: 'Action', video: FILE_ID }, { id: 'm2', title: 'Dead', category: 'Action', video: stub.url('media', '/dead.webm') }];
    const { page, toasts } = await openApp(list);
    await play(page, list[0]!);
    // Both conditions are needed: the attribute is gone once the player has given up cross-origin
    // reading, and a readyState above 0 shows that the file has loaded since.
    const playing = () => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => !v.hasAttribute('crossorigin') && v.readyState > 0);
    await expect.poll(playing, { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => ((document.getElementById('orvexaVideo') as HTMLVideoElement & { __first?: boolean }).__first = true));
    await page.evaluate(() => window.playNextVideo());
    expect(await heading(page)).toBe('Dead');
    await expect.poll(async () => {
      if (await page.locator('#playerStreamErrorNotice').isVisible()) return true;
      // The failure takes real time for the request and page time for the timers. Each
      // unsuccessful pass therefore moves the paused clock 2.5 seconds and lets the poll look
      // again.
      await page.clock.runFor(2500);
      return false;
    }, { timeout: 30_000, interval: 40 }).toBe(true);
    // The mark is still there, so the failure was handled in the swapped element and not in a
    // redrawn one.
    expect(await page.evaluate(() => Boolean((document.getElementById('orvexaVideo') as HTMLVideoElement & { __first?: boolean }).__first))).toBe(true);
    // This toast would mean that the failed title was sent to a Drive server, although its record
    // holds a plain address and only the previous title had a file id.
    expect(await toasts()).not.toContain('Switching to Server 2 (Drive Preview HD)...');
  });

  it('the end of a native last episode opens the next catalog title', async () => {
    // With hasInlineExoPlayer answering true, the page hands playback to the host, so the test
    // follows the host's calls and not a video element.
    const android = { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true } as const;
    const list = [movie(1), movie(2)];
    const { page, host } = await openApp(list, { host: { android } });
    await play(page, list[0]!);
    await page.clock.runFor(100);
    await expect.poll(async () => (await host.calls('startInlineExoPlayer')).length).toBe(1);
    await host.fire('onNativeExoVideoEnded');
    await expect.poll(() => heading(page)).toBe('Movie <2>');
    await page.clock.runFor(100);
    await expect.poll(async () => (await host.calls('startInlineExoPlayer')).at(-1)?.args[0]).toBe(clip(2));
    // After a native end the next title opens directly, with no countdown card in between.
    expect(await card(page)).toBeNull();
  });

  it('over the feed the next feed item follows, loaded by id in the running player with the history title replaced', async () => {
    const { page } = await openApp([]);
    const yt = new FakeYt(page);
    await page.evaluate(() => window.openCloudStreamSection());
    await expect.poll(() => page.locator('.cloud-video-card').count()).toBeGreaterThan(1);
    // Both items are read before the click: the first is the one played, the second the one that
    // must follow.
    const feed = await page.evaluate(() => (window as unknown as { cloudFeed: { title: string; yt: string }[] }).cloudFeed.slice(0, 2));
    await page.locator('.cloud-video-card').first().click();
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    await page.clock.runFor(10);
    await yt.fire(0);
    expect((await card(page))!.label).toBe(feed[1]!.title);
    await page.locator('#playerEndedOverlay').getByText('Play Now').click();
    // The second video is loaded into the player that already exists, with the feed item's id.
    expect((await yt.calls('loadVideoById')).map((c) => c.args)).toEqual([[feed[1]!.yt, 0]]);
    expect(await heading(page)).toBe(feed[1]!.title);
    // The state must carry the new title, so that the history entry matches what is playing.
    expect(await page.evaluate(() => history.state)).toEqual({ view: 'player', title: feed[1]!.title });
  });

  it('Replay on the native player starts it again; a start the host refuses shows the stream error', async () => {
    const android = { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true } as const;
    const { page, host, toasts } = await openApp([], { host: { android } });
    await play(page, { title: 'Native', video: clip(1) });
    await page.clock.runFor(100);
    await expect.poll(async () => (await host.calls('startInlineExoPlayer')).length).toBe(1);
    await page.evaluate(() => window.replayCurrentVideo());
    // Replay asks the host for a second start with the same address, hence two equal entries.
    expect((await host.calls('startInlineExoPlayer')).map((c) => c.args[0])).toEqual([clip(1), clip(1)]);
    // From now on the host throws on a start, after two that worked. The notice is checked without
    // polling, so it must be up by the time the replay call returns.
    await host.set('startInlineExoPlayer', 'throw');
    await page.evaluate(() => window.replayCurrentVideo());
    expect(await page.locator('#playerStreamErrorNotice').isVisible()).toBe(true);
    expect((await toasts()).at(-1)).toBe('Stream failed. Please try another server.');
  });
});
