/*
 * Browser tests for how the player page keeps a stream alive: stalls, refused restarts, dead
 * servers and leaving. A test registers stub answers, opens a record through openTitle and then
 * handles two kinds of time side by side. Media and network run in real time and are awaited with
 * expect.poll, while the page's own timers wait for the test to move the clock. A refresh is
 * recognised from outside, by the `_ghr` parameter that busted looks for in the stub's request
 * log. The answers have to be registered before the title opens, because opening it already starts
 * the first request.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';
import { loopWebm, stallingWebm } from '../support/stalling-clip.ts';
import { FIXTURES, ROOT, type StubRequest } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

const SHORT = join(FIXTURES, 'player', 'short.webm');
const LONG = join(FIXTURES, 'player', 'long.webm'); // 90 s
const DEMO = join(ROOT, 'public', 'demo', 'clips', 'orvexa-demo-1.webm'); // dense enough that a few seconds of it start playing
const DEMO_MS = 6003;
/**
 * A record that has this bare id as its video streams through the proxy role; the same id names
 * its preview page under the drive role.
 */
const FILE_ID = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345';

interface VideoView {
  time: number;
  rate: number;
  src: string;
  cors: boolean;
  paused: boolean;
}

/**
 * Takes all fields in one evaluate, so they describe the same moment. Null means the element is
 * not drawn; the polls turn that into 0 and go on waiting. `src` is the attribute as the page
 * wrote it on the source child, which keeps any added query parameter visible.
 */
const video = (page: Page): Promise<VideoView | null> =>
  page.evaluate(() => {
    const v = document.getElementById('orvexaVideo') as HTMLVideoElement | null;
    if (!v) return null;
    return { time: v.currentTime, rate: v.playbackRate, src: v.querySelector('source')?.getAttribute('src') ?? '', cors: v.hasAttribute('crossorigin'), paused: v.paused };
  });

/**
 * The code travels as a string because a function cannot be passed as an argument to evaluate.
 * Inside it `v` is the video element. The body returns nothing, so a play() started there is not
 * awaited.
 */
const onVideo = (page: Page, fn: string) => page.evaluate((code) => new Function('v', code)(document.getElementById('orvexaVideo')), fn);
/**
 * Looks at the first match only. An element without client rects has no layout box, which also
 * covers one inside a display:none parent whose own hidden flag is unset.
 */
const visible = (page: Page, selector: string) => page.evaluate((s) => {
  const el = document.querySelector(s) as HTMLElement | null;
  return Boolean(el && !el.hidden && el.getClientRects().length > 0);
}, selector);
/**
 * The log adds up during a test, so a second refresh is expected as a count of 2, not as another
 * 1.
 */
const busted = (role: string, path: string) => stub.requestsTo(role, path).filter((r: StubRequest) => r.query.has('_ghr'));

/** Opens a title with Playwright's clock stopped: only runFor and fastForward move time. */
async function openTitle(record: Record<string, unknown>, opts: Parameters<typeof open>[0] = {}): Promise<{ page: Page; toasts: () => Promise<string[]> }> {
  const app = await open({ clock: true, ...opts });
  const { page } = app;
  await pauseClock(page);
  // The observer has to be in place before openPlayer runs, or messages shown while opening would
  // be lost. It collects them as they are set, where reading the element later would give just the
  // text standing there at that moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const toast = document.getElementById('toastNotice')!;
    // Every message is a new text node, so two messages set in one task are both seen.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) seen.push(n.textContent ?? '');
    }).observe(toast, { childList: true });
  });
  await page.evaluate((r) => (window as unknown as { openPlayer: (x: unknown) => void }).openPlayer(r), record);
  // The box being there means the player is drawn, not that media is running. Tests that need a
  // moving picture call playTo next.
  await expect.poll(() => page.evaluate(() => Boolean(document.getElementById('activePlayerBox')))).toBe(true);
  return { page, toasts: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts) };
}

/** Plays on until the stream is past `seconds` (the watch has seen that good position). */
async function playTo(page: Page, seconds: number): Promise<void> {
  // The seek waits until the stream has started, so there is loaded media to seek in. The rate
  // goes back to 1 because tests freeze the picture by setting it to 0.
  await expect.poll(() => video(page).then((v) => v?.time ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
  await onVideo(page, `v.playbackRate = 1; v.currentTime = ${seconds};`);
  // The extra 0.3 s proves that playback went on after the seek: playTo(page, 40) returns once the
  // position is above 40.3, not as soon as 40 has been assigned.
  await expect.poll(() => video(page).then((v) => v?.time ?? 0), { timeout: 10_000 }).toBeGreaterThan(seconds + 0.3);
}

/** Advances the clock in watchdog ticks until the condition holds. */
async function tickUntil(page: Page, cond: () => Promise<boolean>, stepMs = 2500): Promise<void> {
  // The condition is tried before the clock moves, so one that already holds costs no page time,
  // and again after the step. Between attempts 40 ms of real time pass, in which requests and
  // media can catch up. The 30 s limit is real time too; page time may run far beyond it.
  await expect.poll(async () => {
    if (await cond()) return true;
    await page.clock.runFor(stepMs);
    return cond();
  }, { timeout: 30_000, interval: 40 }).toBe(true);
}

describe('refresh and resume', () => {
  it('refreshes a stall past 30 s and resumes there, with exactly one cache-busting parameter', async () => {
    stub.on('media', '/long.webm', { file: LONG });
    const { page, toasts } = await openTitle({ title: 'Long', video: stub.url('media', '/long.webm') });
    // At 40 s the position is past the first 30 s, in which a stall brings no refresh.
    await playTo(page, 40);
    // The stall timer: waiting, then 7 s without movement.
    await onVideo(page, `v.playbackRate = 0; v.dispatchEvent(new Event('waiting'));`);
    expect(await visible(page, '.orx-buffering-overlay')).toBe(true);
    await page.clock.runFor(7000);
    // The timer fires inside runFor, but the request then travels to the stub in real time, hence
    // a poll and not a plain check.
    await expect.poll(() => busted('media', '/long.webm').length).toBe(1);
    expect(await toasts()).toContain('Refreshing stream connection...');
    // A reloaded element starts at 0, so a time above 39 can only come from the restored position;
    // one second is left as slack.
    await expect.poll(() => video(page).then((v) => v!.time), { timeout: 10_000 }).toBeGreaterThan(39);
    await page.clock.runFor(700);
    // The watchdog: the picture stops moving again; the new address still carries one _ghr.
    await onVideo(page, 'v.playbackRate = 0;');
    // No waiting event is dispatched this time, so the frozen position by itself has to be
    // noticed.
    await tickUntil(page, async () => busted('media', '/long.webm').length === 2);
    const src = (await video(page))!.src;
    // This is the address after two refreshes. Had the second one appended its parameter instead
    // of replacing the first, there would be two matches.
    expect(src.match(/_ghr=/g)).toHaveLength(1);
    await expect.poll(() => video(page).then((v) => v!.time), { timeout: 10_000 }).toBeGreaterThan(39);
  });

  it('a pause within 1500 ms of a tap in the box stops stall detection until playback resumes', async () => {
    stub.on('media', '/long.webm', { file: LONG });
    const { page } = await openTitle({ title: 'Paused', video: stub.url('media', '/long.webm') });
    await playTo(page, 40);
    // The clock stands still between the tap and the pause, so the pause falls inside the 1500 ms
    // window however slow the machine is.
    await page.locator('#activePlayerBox').dispatchEvent('pointerdown');
    await onVideo(page, `v.pause(); v.dispatchEvent(new Event('waiting'));`);
    // Twenty seconds is well over the 7 s of the stall timer, so a timer armed by the waiting
    // event would have refreshed by now.
    await page.clock.runFor(20_000);
    expect(busted('media', '/long.webm')).toHaveLength(0);
    // Playing at rate 0 is not paused but does not move either: a stall that counts again.
    await onVideo(page, 'void v.play(); v.playbackRate = 0;');
    await tickUntil(page, async () => busted('media', '/long.webm').length === 1);
  });

  // Streams that stop sending in their first 30 s: no refresh is made for them, but once the
  // watchdog has seen them stuck they end in the notice, or a worker stream on its preview server.
  it.each([
    ['a direct WebM that stops after 12 s shows the notice', 12, 'media', '/cut.webm', () => ({ title: 'Early', video: stub.url('media', '/cut.webm') }), '#playerStreamErrorNotice'],
    ['a worker stream that stops after 4 s switches once to Server 2', 4, 'proxy', '/', () => ({ title: 'Worker', video: FILE_ID }), '#orvexaGDrive'],
  ])('%s within 20 s of the stall, without a refresh', async (_n, seconds, role, path, record, shown) => {
    // The 6 s demo clip, played on in a loop as one stream where it must last longer.
    const demo = readFileSync(DEMO);
    // For 12 s, ceil(12 / 6) + 1 gives three passes of the clip, about 18 s, with the stop asked
    // for at 11.9 s. For 4 s a single pass is long enough, with the stop at 3.9 s.
    const clip = stallingWebm(seconds > 6 ? loopWebm(demo, Math.ceil(seconds / 6) + 1, DEMO_MS) : demo, seconds - 0.1);
    const file = join(mkdtempSync(join(tmpdir(), 'orx-stall-')), 'cut.webm');
    writeFileSync(file, clip.bytes);
    stub.on(role, path, { file, holdAfterBytes: clip.holdAfter })
      .on('drive', '/file/d/*', { body: '<html></html>', contentType: 'text/html' });
    // The row holds a function because the table is built while tests are collected, before any
    // hook has run; the stub's address is asked for here instead.
    const { page, toasts } = await openTitle(record());
    // Real media plays up to where its bytes end, then waits for more that never come.
    await expect.poll(() => video(page).then((v) => v?.time ?? 0), { timeout: 20_000 }).toBeGreaterThan(clip.stopsAt - 0.5);
    // Below 3 (HAVE_FUTURE_DATA) the element has nothing to play beyond its current position, so
    // the stall is real and not simulated by an event.
    await expect.poll(() => page.evaluate(() => (document.getElementById('orvexaVideo') as HTMLVideoElement).readyState), { timeout: 20_000 }).toBeLessThan(3);
    expect(await visible(page, '.orx-buffering-overlay')).toBe(true);
    // Counts page time, as the poll's own duration says nothing about the page's timers. It grows
    // in steps of 500, so the limit below allows 40 steps.
    let pageMs = 0;
    await expect.poll(async () => {
      if (await visible(page, shown)) return true;
      await page.clock.runFor(500);
      pageMs += 500;
      return false;
    }, { timeout: 30_000, interval: 40 }).toBe(true);
    expect(pageMs).toBeLessThanOrEqual(20_000);
    // Given up, not refreshed: early in a stream the watch makes no reload.
    expect(stub.requestsTo(role, path).filter((r) => r.query.has('_ghr'))).toHaveLength(0);
    if (shown === '#orvexaGDrive') {
      expect(await toasts()).toContain('Switching to Server 2 (Drive Preview HD)...');
      expect(await page.locator('#orvexaGDrive').getAttribute('src')).toBe(stub.url('drive', `/file/d/${FILE_ID}/preview`));
    } else {
      expect(await visible(page, '.orx-buffering-overlay')).toBe(false);
      expect(await page.locator('.stream-error-try-btn').textContent()).toBe('Try Server 2');
    }
  });

  it('does not carry the old position into an episode swapped in place', async () => {
    // The swapped-in stream fails its first load and works once refreshed. The first refuses
    // cross-origin reads, so the element plays without the request (and without a sound chain
    // that would make the swap a redraw), and the new stream's failure is the server's own.
    const [role, path] = ['media2', '/b.webm'];
    stub.on('media', '/long.webm', { file: LONG, noCors: true })
      .on(role, path, (req) => (req.query.has('_ghr') ? { file: LONG } : { status: 500, body: 'busy' }));
    const { page } = await openTitle({ title: 'Swap', episodes: [{ link: stub.url('media', '/long.webm') }, { link: stub.url(role, path) }] });
    await playTo(page, 40);
    expect((await video(page))!.cors).toBe(false);
    // The mark is a property on the element object itself. A redraw would put a new box in its
    // place, without the mark.
    await page.evaluate(() => ((document.getElementById('activePlayerBox') as HTMLElement & { __drawn?: boolean }).__drawn = true));
    await page.evaluate(() => window.switchEpisode(1));
    // Swapped in the same element, with its watch: the page was not drawn anew.
    expect(await page.evaluate(() => Boolean((document.getElementById('activePlayerBox') as HTMLElement & { __drawn?: boolean }).__drawn))).toBe(true);
    expect((await video(page))!.src).toContain(stub.url(role, path));
    // The clock is not moved here, so the refresh has to follow from the failed load and not from
    // a stall timer.
    await expect.poll(() => busted(role, path).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => video(page).then((v) => v!.time), { timeout: 10_000 }).toBeGreaterThan(0.3);
    // Together with the check above this puts the position between 0.3 and 20: the new episode
    // runs from its start, where a carried-over position would be near 40.
    expect((await video(page))!.time).toBeLessThan(20);
  });

  it('turns a refused restart into the tap-to-resume button at the resume position', async () => {
    stub.on('media', '/long.webm', { file: LONG });
    const { page } = await openTitle({ title: 'Gesture', video: stub.url('media', '/long.webm') });
    await playTo(page, 65);
    // The own property hides the prototype's play, so a restart fails the way a browser refuses
    // one without a user gesture. Deleting it below brings the real method back for the click.
    await onVideo(page, `v.play = () => Promise.reject(new DOMException('needs a tap', 'NotAllowedError')); v.playbackRate = 0;`);
    await tickUntil(page, () => visible(page, '#playerTapResumeOverlay'));
    expect(await page.locator('#playerTapResumeOverlay button').textContent()).toBe(' Tap to Resume (1:05)');
    expect(await visible(page, '.orx-buffering-overlay')).toBe(false);
    await onVideo(page, 'delete v.play;');
    await page.locator('#playerTapResumeOverlay button').click();
    expect(await page.locator('#playerTapResumeOverlay').count()).toBe(0);
    // A paused video counts as 0 here, so it is not enough that the position was restored: the
    // stream must be running.
    await expect.poll(() => video(page).then((v) => (v!.paused ? 0 : v!.time)), { timeout: 10_000 }).toBeGreaterThan(64);
  });

  it('reloads a code-hosting stream silently after 30 minutes, and with a toast when resumed after such a pause', async () => {
    const path = '/o/r/releases/download/v1/movie.webm';
    stub.on('github', path, { file: LONG });
    const { page, toasts } = await openTitle({ title: 'Release', video: stub.url('github', path) });
    await playTo(page, 40);
    // fastForward jumps and fires each due timer at most once. runFor would go through every
    // watchdog tick of the half hour while the media, bound to real time, hardly moved, which
    // could pass for a stall.
    await page.clock.fastForward(30 * 60 * 1000);
    await expect.poll(() => busted('github', path).length).toBe(1);
    expect(await toasts()).not.toContain('Refreshing stream connection...');
    await expect.poll(() => video(page).then((v) => v!.time), { timeout: 10_000 }).toBeGreaterThan(39);
    await page.clock.runFor(700);
    await onVideo(page, 'v.pause();');
    await page.clock.fastForward(30 * 60 * 1000);
    // While paused, the half hour brings no new request; the reload waits for play() below.
    expect(busted('github', path)).toHaveLength(1);
    await onVideo(page, 'void v.play();');
    await expect.poll(() => busted('github', path).length).toBe(2);
    expect(await toasts()).toContain('Refreshing stream connection...');
  });
});

describe('failures', () => {
  it('retries a refused cross-origin load once without it and remembers the host', async () => {
    stub.on('media', '/*', { file: SHORT, noCors: true }).on('media2', '/ok.webm', { file: SHORT });
    const { page } = await openTitle({ title: 'No CORS', video: stub.url('media', '/a.webm') });
    await expect.poll(() => video(page).then((v) => v?.time ?? 0), { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect((await video(page))!.cors).toBe(false);
    await page.evaluate((u) => (window as unknown as { openPlayer: (x: unknown) => void }).openPlayer({ title: 'Same host', video: u }), stub.url('media', '/b.webm'));
    await expect.poll(() => video(page).then((v) => v?.src)).toBe(stub.url('media', '/b.webm'));
    expect((await video(page))!.cors).toBe(false);
    await page.evaluate((u) => (window as unknown as { openPlayer: (x: unknown) => void }).openPlayer({ title: 'Other host', video: u }), stub.url('media2', '/ok.webm'));
    await expect.poll(() => video(page).then((v) => v?.src)).toBe(stub.url('media2', '/ok.webm'));
    // What was learnt holds for one host. Another origin still gets its first load with the
    // crossorigin attribute.
    expect((await video(page))!.cors).toBe(true);
  });

  it('gives a dead direct address up after the refresh cap: the notice, not endless buffering', async () => {
    stub.on('media', '/dead.webm', { status: 404, body: 'gone' });
    const { page, toasts } = await openTitle({ title: 'Dead', video: stub.url('media', '/dead.webm') });
    // Each failed reload ends at once: the notice comes within 20 s of page time, not 90.
    let pageMs = 0;
    await expect.poll(async () => {
      if (await visible(page, '#playerStreamErrorNotice')) return true;
      await page.clock.runFor(500);
      pageMs += 500;
      return false;
    }, { timeout: 30_000, interval: 40 }).toBe(true);
    expect(pageMs).toBeLessThanOrEqual(20_000);
    // The first load carries no `_ghr` and is not counted; these are the five reloads of the cap.
    expect(busted('media', '/dead.webm')).toHaveLength(5);
    expect(await visible(page, '.orx-buffering-overlay')).toBe(false);
    expect(await page.locator('.stream-error-try-btn').textContent()).toBe('Try Server 2');
    // A direct address is not moved to another server by itself, unlike a worker stream: the
    // notice leaves that to the user.
    expect(await toasts()).not.toContain('Switching to Server 2 (Drive Preview HD)...');
    // The watch now waits for the user's choice of server.
    await page.clock.runFor(120_000);
    expect(busted('media', '/dead.webm')).toHaveLength(5);
  });

  it('gives up a stream that never sends anything after one reload, instead of buffering for ever', async () => {
    stub.on('media', '/silent.webm', { hang: true });
    const { page } = await openTitle({ title: 'Silent', video: stub.url('media', '/silent.webm') });
    await page.clock.runFor(15_000);
    expect(busted('media', '/silent.webm')).toHaveLength(0);
    await tickUntil(page, () => visible(page, '#playerStreamErrorNotice'));
    // A server that answers with an error gets five reloads, a silent one gets a single reload
    // before the notice.
    expect(busted('media', '/silent.webm')).toHaveLength(1);
    expect(await visible(page, '.orx-buffering-overlay')).toBe(false);
  });

  it('switches a dead worker stream to the drive preview server once', async () => {
    stub.on('proxy', '/', { status: 502, body: 'down' });
    const { page, toasts } = await openTitle({ title: 'Worker', video: FILE_ID });
    await tickUntil(page, () => page.evaluate(() => Boolean(document.getElementById('orvexaGDrive'))));
    expect(await toasts()).toEqual(expect.arrayContaining(['Switching to Server 2 (Drive Preview HD)...', 'Connected to Server 2 (Drive Preview HD)']));
    expect(await page.locator('#orvexaGDrive').getAttribute('src')).toBe(stub.url('drive', `/file/d/${FILE_ID}/preview`));
    expect(await page.evaluate(() => document.querySelector('.player-kind-label')?.textContent?.trim())).toBe('Google Drive Iframe Player');
  });

  it('keeps at most one stall timer and one watchdog, and clears both on leaving', async () => {
    stub.on('media', '/long.webm', { file: LONG });
    const { page } = await openTitle({ title: 'Timers', video: stub.url('media', '/long.webm') });
    await playTo(page, 40);
    // A handle that was not set yet and one that was cleared both read as null.
    const timers = () => page.evaluate(() => [window.__orxStreamStallTimer ?? null, window.__orxStreamWatchdogInterval ?? null]);
    await onVideo(page, `v.dispatchEvent(new Event('waiting')); v.dispatchEvent(new Event('stalled'));`);
    const [stall, dog] = await timers();
    expect(stall).not.toBeNull();
    // The second title reuses the first one's address, so the wait below goes by the title text.
    await page.evaluate(() => (window as unknown as { openPlayer: (x: unknown) => void }).openPlayer({ title: 'Second', video: document.querySelector('source')!.getAttribute('src') }));
    await expect.poll(() => page.evaluate(() => document.querySelector('.player-movie-title')?.textContent)).toBe('Second');
    const [stall2, dog2] = await timers();
    expect(stall2).toBeNull();
    expect(dog2).not.toBe(dog);
    // The first title's watchdog is gone: a stop of the new stream is seen by one watchdog only.
    await page.evaluate(() => window.exitPlayerView());
    expect(await timers()).toEqual([null, null]);
  });
});
