/*
 * Drives the player page in a browser through episode and server switches, then checks the drawn
 * page, the toasts and the calls that reached the fake site player or the native host. openTitle
 * sets up the stub routes, stops the page clock, starts recording toasts and only then opens the
 * title. Tests about in-place swaps call markBox before the switch and sameBox after it; the mark
 * lives on the DOM element, so a redraw loses it. Because the clock is stopped, page timers fire
 * only when a test calls runFor.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, recordToasts, useBrowser, type OpenOptions } from '../support/app.ts';
import { FakeYt, serveFakeYt } from '../support/fake-yt.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();
const CLIP = join(FIXTURES, 'player', 'short.webm');
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
/**
 * A bare id, not a URL. The worker test passes it as the video and expects a Drive preview frame
 * after the switch.
 */
const FILE_ID = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345';

type Rec = Record<string, unknown>;
/**
 * The query gives each episode its own URL while one stub route and one file serve them all, so a
 * src attribute tells which episode was chosen: clip(3) ends in ?n=3.
 */
const clip = (n: number | string) => stub.url('media', `/clip.webm?n=${n}`);

async function openTitle(record: Rec, opts: OpenOptions = {}) {
  // Routes must stand before the page opens, or its first thumbnail and media requests would find
  // nothing to answer them.
  stub.on('media', '/clip.webm', { file: CLIP }).on('thumbs', '/vi/*', { file: WIDE })
    .on('ytprivacy', '/embed/*', { body: '<html></html>', contentType: 'text/html' })
    .on('drive', '/file/d/*', { body: '<html></html>', contentType: 'text/html' });
  serveFakeYt(stub);
  // opts is spread last, so a caller adds host settings, or replaces the clock, without touching
  // the other defaults.
  const app = await open({ clock: true, ...opts });
  await pauseClock(app.page);
  // Recording begins before openPlayer, so toasts raised by the opening itself are in the list
  // too.
  const toasts = await recordToasts(app.page);
  // evaluate hands the page a serialized copy of the record; that copy stays on window.rec, and
  // the same object goes to the player.
  await app.page.evaluate((r) => {
    (window as unknown as { rec: unknown }).rec = r;
    window.openPlayer((window as unknown as { rec: Rec }).rec);
  }, record);
  // The poll runs on the test's own timers, so it makes progress although the page clock is
  // stopped.
  await expect.poll(() => app.page.locator('#activePlayerBox').count()).toBe(1);
  return { ...app, toasts };
}

/** Marks the drawn player box, so that a test can tell an in-place swap from a redraw. */
const markBox = (page: Page) => page.evaluate(() => ((document.getElementById('activePlayerBox') as HTMLElement & { __mark?: boolean }).__mark = true));
/**
 * With no box in the page this throws instead of returning false, so a vanished box is never
 * mistaken for a redraw.
 */
const sameBox = (page: Page) => page.evaluate(() => Boolean((document.getElementById('activePlayerBox') as HTMLElement & { __mark?: boolean }).__mark));
/**
 * Missing elements come back as undefined rather than failing here. The active pills are gathered
 * as a list of zero-based indexes, so two pills marked at once would show up as two entries.
 */
const texts = (page: Page) => page.evaluate(() => ({
  heading: document.querySelector('.player-movie-title')?.textContent,
  now: document.querySelector('.playlist-current-label')?.textContent,
  active: [...document.querySelectorAll('.episode-pill-btn')].map((p, i) => (p.classList.contains('active') ? i : -1)).filter((i) => i >= 0),
  markers: document.querySelectorAll('.ep-active-indicator').length,
  prev: (document.querySelector('.ep-nav-prev') as HTMLButtonElement | null)?.disabled,
  next: (document.querySelector('.ep-nav-next') as HTMLButtonElement | null)?.disabled,
}));

/**
 * The title carries markup on purpose: inserted as HTML it would read "Show 1", while the tests
 * expect the tags as literal text. extra comes last and can override the title or the episodes.
 */
const series = (links: string[], extra: Rec = {}) => ({ title: 'Show <b>1</b>', episodes: links.map((link, i) => ({ title: `Ep <${i + 1}>`, link })), ...extra });

describe('episode switching', () => {
  it('swaps an HTML5 episode in place: heading, NOW PLAYING, marks and buttons follow', async () => {
    const { page, toasts } = await openTitle(series([clip(1), clip(2), clip(3)]));
    await markBox(page);
    expect((await texts(page)).heading).toBe('Show <b>1</b>');
    // nth counts from zero, so this is the third pill, whose link is clip(3).
    await page.locator('.episode-pill-btn').nth(2).click();
    expect(await sameBox(page)).toBe(true);
    expect(await page.locator('#orvexaVideo source').getAttribute('src')).toBe(clip(3));
    // After an in-place swap the heading joins the title and the episode. Index 2 is the last of
    // three, hence previous is enabled and next is disabled.
    expect(await texts(page)).toEqual({ heading: 'Show <b>1</b> - Ep <3>', now: 'Ep <3>', active: [2], markers: 1, prev: false, next: true });
    expect((await toasts()).at(-1)).toBe('Playing Ep <3>');
    // A disabled button ignores click(), so it is enabled first; that way the click reaches the
    // handler and shows that the handler has its own check for the end of the list.
    await page.locator('.ep-nav-next').evaluate((b: HTMLButtonElement) => { b.disabled = false; b.click(); });
    expect((await toasts()).at(-1)).toBe('You are on the last episode');
    await page.locator('.ep-nav-prev').click();
    // Going from index 2 to 1 also proves that the refused step forward left the position alone.
    expect(await texts(page)).toMatchObject({ active: [1], now: 'Ep <2>' });
  });

  it('redraws when the next episode is a video-site one, and the redraw shows the title alone', async () => {
    const { page } = await openTitle(series([clip(1), 'https://www.youtube.com/watch?v=dQw4w9WgXcQ']));
    await markBox(page);
    await page.evaluate(() => window.goToNextEpisode());
    // Waiting for the new player first matters: sameBox read any earlier could still see the old
    // box.
    await expect.poll(() => page.locator('#orvexaYouTube').count()).toBe(1);
    expect(await sameBox(page)).toBe(false);
    // Unlike the in-place swap, which appends the episode to the heading, the redraw leaves the
    // episode out.
    expect((await texts(page)).heading).toBe('Show <b>1</b>');
    expect(await page.locator('.player-kind-label').textContent()).toContain('Cloud Stream Player');
  });

  it('loads the next video-site episode by id in the running player', async () => {
    const { page } = await openTitle(series(['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=abcdefghijk']));
    const yt = new FakeYt(page);
    // The swap loads into an existing player, so the test waits until the first episode has
    // created one.
    await expect.poll(async () => (await yt.calls('create')).length).toBe(1);
    await markBox(page);
    await page.evaluate(() => window.switchEpisode(1));
    expect(await sameBox(page)).toBe(true);
    // The first episode came in with the creation, so one load is expected here: the id taken from
    // the second link's v parameter, starting at 0 seconds.
    expect((await yt.calls('loadVideoById')).map((c) => c.args)).toEqual([['abcdefghijk', 0]]);
  });

  it('keeps fullscreen across an in-place swap', async () => {
    const { page } = await openTitle(series([clip(1), clip(2)]));
    await page.evaluate(() => window.triggerFullscreenPlayer());
    // The clock is moved by hand so that timers started by entering fullscreen have fired before
    // the swap.
    await page.clock.runFor(600);
    await page.evaluate(() => window.goToNextEpisode());
    // Two seconds of page time let delayed work after the swap finish; a late loss of fullscreen
    // would then show in the classes read below.
    await page.clock.runFor(2000);
    expect(await page.locator('#activePlayerBox').getAttribute('class')).toContain('is-fullscreen');
    expect(await page.evaluate(() => document.body.classList.contains('player-is-fullscreen'))).toBe(true);
  });

  it('filters the playlist by number and label', async () => {
    // These episodes have no titles, so the filter has only the generated labels and numbers to
    // match. Numbers start at 1 although the clip query starts at 0.
    const { page } = await openTitle({ title: 'Long', episodes: Array.from({ length: 20 }, (_, i) => ({ link: clip(i) })) });
    // Filtered pills stay in the document with hidden set, so the flag is read instead of counting
    // elements.
    const shown = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.episode-pill-btn')].filter((p) => !p.hidden).map((p) => Number(p.dataset.epNum)));
    await page.locator('#playlistFilterInput').fill('ep 1');
    // Matching is by part of the text: "ep 1" finds 1 and also 10 to 19, and ignores letter case
    // if the label is capitalized.
    expect(await shown()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    await page.locator('#playlistFilterInput').fill('3');
    // "3" also finds 13, so a match need not be at the start of the number.
    expect(await shown()).toEqual([3, 13]);
  });
});

describe('server switching', () => {
  it('the automatic fallback of a worker stream draws the preview frame for server 2', async () => {
    const { page, toasts } = await openTitle({ title: 'Worker', video: FILE_ID });
    await page.evaluate(() => window.switchServer(1));
    await expect.poll(() => page.locator('#orvexaGDrive').count()).toBe(1);
    // Server indexes count from zero and the toast counts from one, so switchServer(1) announces
    // Server 2.
    expect((await toasts()).at(-1)).toBe('Connected to Server 2 (Drive Preview HD)');
  });

  it('swaps an HTML5 server in place and keeps the watch', async () => {
    const { page, toasts } = await openTitle({ title: 'Direct', video: clip(1) });
    await markBox(page);
    await page.evaluate(() => window.switchServer(1));
    expect(await sameBox(page)).toBe(true);
    expect((await toasts()).at(-1)).toBe('Connected to Server 2 (Direct Fast Stream)');
    // The loose comparison rejects both null and undefined. It proves that a watchdog interval is
    // set after the swap, not that it is the same one.
    expect(await page.evaluate(() => window.__orxStreamWatchdogInterval != null)).toBe(true);
  });

  it('restarts the native player without a redraw when its stage is drawn', async () => {
    const android = { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true, setInlineExoVisible: true } as const;
    const { page, host, toasts } = await openTitle({ title: 'Native', video: clip(1) }, { host: { android } });
    // The native start waits on page timers, so the clock must move before the call can be
    // expected.
    await page.clock.runFor(100);
    await expect.poll(async () => (await host.calls('startInlineExoPlayer')).length).toBe(1);
    await markBox(page);
    await page.evaluate(() => window.switchServer(1));
    expect(await sameBox(page)).toBe(true);
    // Both entries hold the same URL: the first start comes from opening the title, the second
    // from the switch, which restarts the player even though the address is unchanged.
    expect((await host.calls('startInlineExoPlayer')).map((c) => c.args[0])).toEqual([clip(1), clip(1)]);
    expect((await toasts()).at(-1)).toBe('Connected to Server 2 (Direct Fast Stream)');
  });

  it('a server index past the list plays and offers the right servers', async () => {
    const { page, host } = await openTitle({ title: 'Past', video: clip(1) }, { host: { android: { startInlineExoPlayer: true } } });
    // The native player is announced only after the title has opened, so the switch meets a host
    // answer that the first drawing did not have.
    await host.set('hasInlineExoPlayer', { returns: true });
    await page.evaluate(() => window.switchServer(9));
    await expect.poll(() => page.locator('#orvexaExoStage').count()).toBe(1);
    // Index 9 would be Server 10, and counting on from it would offer Server 11; the offer must
    // name a server from the list instead.
    expect(await page.locator('.stream-error-try-btn').textContent()).toBe('Try Server 2');
  });

  it('a native start the host refuses shows the notice, not "Connected to"', async () => {
    const android = { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true } as const;
    const { page, host, toasts } = await openTitle({ title: 'Refused', video: clip(1) }, { host: { android } });
    await page.clock.runFor(100);
    // The host begins to throw only after the opening start, so the refusal falls on the switch
    // alone.
    await host.set('startInlineExoPlayer', 'throw');
    await page.evaluate(() => window.switchServer(1));
    expect(await page.locator('#playerStreamErrorNotice').isVisible()).toBe(true);
    // The whole record is searched, not just the last toast, because a later message could follow
    // a wrong "Connected to".
    expect((await toasts()).some((t) => t.startsWith('Connected to'))).toBe(false);
  });
});
