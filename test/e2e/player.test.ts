/*
 * Browser tests that follow a record from the link check through the drawn player to leaving it
 * again. The play helper hands a record to openPlayer and returns before the check has ended, so
 * tests poll the page for the player, the popup or the loader. Outside hosts are stub roles whose
 * requests can be counted. A thumbnail answer that hangs keeps a check pending, which lets a test
 * stop the clock, do something else meanwhile and then let the check run out. Much of the rest
 * concerns state that must survive a visit to the player: history entries, scroll position,
 * episode, list and search text.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';
import { FIXTURES } from '../support/stub-server.ts';

const { open, stub } = useBrowser();

const CLIP = join(FIXTURES, 'player', 'short.webm');
/**
 * The thumbnail answer decides what a video-site id is taken for: with the wide picture the title
 * plays embedded, with the narrow one the same kind of link falls back to a direct address.
 */
const WIDE = join(FIXTURES, 'player', 'thumb-320.png');
const NARROW = join(FIXTURES, 'player', 'thumb-120.png');
const YT = 'dQw4w9WgXcQ';
const FILE_ID = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345'; // 33 characters

type Rec = Record<string, unknown>;

/** Opens a record the way a card does; the record is kept on window so later calls reuse it. */
async function play(page: Page, record: Rec, key = 'rec'): Promise<void> {
  // The record is copied on its way into the page, so two calls with equal records make two
  // different objects there. Another key keeps an earlier record reachable. The block returns
  // nothing, so play does not wait for the link check.
  await page.evaluate(([r, k]) => {
    const w = window as unknown as Record<string, unknown>;
    w[k as string] = r;
    (w.openPlayer as (x: unknown) => void)(w[k as string]);
  }, [record, key] as const);
}

/** Text of the first match, or null while there is none (never waits). */
const textOf = (page: Page, selector: string) => page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, selector);
/**
 * Gives undefined while no label is drawn, so a poll on it goes on until the player appears.
 */
const label = (page: Page) => textOf(page, '.player-kind-label').then((t) => t?.trim());
const playerOpen = (page: Page) => page.locator('#activePlayerBox').count().then((n) => n > 0);

describe('stream sources and player kinds', () => {
  // A host with these methods turns the same records into the native kinds: the last two table
  // rows repeat a bare id and a direct address with it.
  const native = { android: { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true, setInlineExoVisible: true } } as const;

  // Records and addresses are functions because the table is built at collection, before any hook
  // has run; stub.url is called when the row's test does.
  it.each([
    ['a drive page link', () => ({ video: stub.url('drive', `/file/d/${FILE_ID}/view`) }), false, 'Google Drive Iframe Player', '#orvexaGDrive', () => stub.url('drive', `/file/d/${FILE_ID}/preview`)],
    ['a bare drive id', () => ({ video: FILE_ID }), false, 'Cloudflare Worker Stream Player', '#orvexaVideo source', () => stub.url('proxy', `/?id=${FILE_ID}`)],
    ['a direct address', () => ({ video: stub.url('media', '/clip.webm') }), false, 'Direct HD Player', '#orvexaVideo source', () => stub.url('media', '/clip.webm')],
    ['a video-site id', () => ({ yt: YT }), false, 'Cloud Stream Player', '#orvexaYouTube', () => stub.url('ytprivacy', `/embed/${YT}?autoplay=1`)],
    ['a bare drive id on the native player', () => ({ video: FILE_ID }), true, 'ExoPlayer HD Stream', '#orvexaExoStage', () => ''],
    ['a direct address on the native player', () => ({ video: stub.url('media', '/clip.webm') }), true, 'ExoPlayer Direct', '#orvexaExoStage', () => ''],
  ])('%s', async (_name, record, withNative, kindLabel, selector, address) => {
    stub.on('thumbs', '/vi/*', { file: WIDE }).on('proxy', '/', { file: CLIP }).on('media', '/clip.webm', { file: CLIP });
    const { page, host, pageErrors } = await open(withNative ? { host: native } : {});
    await play(page, { title: 'Kinds', ...record() });
    await expect.poll(() => label(page)).toBe(kindLabel);
    expect(await textOf(page, '.player-back-btn')).toContain('Back to Movies');
    const el = page.locator(selector);
    await expect.poll(() => el.count()).toBe(1);
    // The native rows give an empty address: their stage is a placeholder without a src, and the
    // address is checked on the host call instead.
    if (address()) expect(await el.getAttribute('src')).toContain(address());
    if (withNative) {
      await expect.poll(async () => (await host.calls('startInlineExoPlayer')).length).toBe(1);
      const [url, title] = (await host.calls('startInlineExoPlayer'))[0]!.args;
      expect(title).toBe('Kinds');
      // The host gets a finished address in both cases: a bare id has already become the proxy's
      // `/?id=` form, a direct address passes unchanged.
      expect(url).toBe(kindLabel === 'ExoPlayer Direct' ? stub.url('media', '/clip.webm') : stub.url('proxy', `/?id=${FILE_ID}`));
    }
    expect(pageErrors).toEqual([]);
  });

  it('plays the bundled demo clips as direct streams', async () => {
    const { page } = await open();
    await play(page, { title: 'Demo', video: 'demo/clips/orvexa-demo-1.webm' });
    await expect.poll(() => label(page)).toBe('Direct HD Player');
    // A position that moves shows that the bundled file is found and decoded, which the label
    // alone would not.
    await expect.poll(() => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect(await page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
  });

  it('loads the video-site player interface only when such a title first plays', async () => {
    // The script's body sets a flag, so the test can tell that it ran and not merely that it was
    // requested.
    stub.on('thumbs', '/vi/*', { file: WIDE }).on('ytapi', '/iframe_api', { body: 'window.__ytApiLoaded = true;', contentType: 'text/javascript' });
    const { page } = await open();
    await play(page, { title: 'Direct', video: stub.url('media', '/clip.webm') });
    await expect.poll(() => label(page)).toBe('Direct HD Player');
    expect(stub.requestsTo('ytapi')).toHaveLength(0);
    await play(page, { title: 'Site', yt: YT });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __ytApiLoaded?: boolean }).__ytApiLoaded)).toBe(true);
    await play(page, { title: 'Site 2', yt: 'abcdefghijk' });
    // Waits until the second site title is drawn. Counting earlier could miss a second request
    // that had not been made yet.
    await expect.poll(() => textOf(page, '.player-movie-title')).toBe('Site 2');
    expect(stub.requestsTo('ytapi')).toHaveLength(1);
  });

  it('checks video-site ids by their thumbnail and plays a failed one as a direct address', async () => {
    stub.on('thumbs', '/vi/*', { file: NARROW });
    const { page } = await open();
    // The id is only part of this link. When its thumbnail fails the check, the whole address is
    // still there to be played directly.
    const watch = `https://www.youtube.com/watch?v=${YT}`;
    await play(page, { title: 'Narrow', video: watch });
    await expect.poll(() => label(page)).toBe('Direct HD Player');
    // The path shows that the id was taken out of the watch link for the probe.
    expect(stub.requestsTo('thumbs', `/vi/${YT}/mqdefault.jpg`)).toHaveLength(1);
  });

  it('encodes a video id where it goes into an address', async () => {
    stub.on('thumbs', '/vi/*', { file: WIDE });
    const { page } = await open();
    // These characters would change an address if put in raw: `#` would start the fragment and cut
    // the id short, and `%ef` would read as an escape. Encoded they become `%23` and `%25ef`.
    const odd = "ab<c#d%ef'g";
    await play(page, { title: 'Odd', episodes: [{ title: 'One', link: `https://www.youtube.com/watch?v=${odd}` }] });
    await expect.poll(() => label(page)).toBe('Cloud Stream Player');
    const src = await page.locator('#orvexaYouTube').getAttribute('src');
    expect(src).toContain(`/embed/${encodeURIComponent(odd)}?`);
    expect(stub.requestsTo('thumbs', `/vi/${encodeURIComponent(odd)}/mqdefault.jpg`)).toHaveLength(1);
  });
});

describe('over the native player', () => {
  const host = { android: { hasInlineExoPlayer: { returns: true }, startInlineExoPlayer: true, stopInlineExoPlayer: true, setInlineExoVisible: true } } as const;

  it('hides the native video under the error popup and shows it again on Cancel', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page, host: fake } = await open({ host });
    await play(page, { title: 'Native', video: stub.url('media', '/clip.webm') });
    await expect.poll(async () => (await fake.calls('startInlineExoPlayer')).length).toBe(1);
    // The record has no link, so it ends in the popup. Its own key leaves the first record on
    // window untouched.
    await play(page, { title: 'Broken' }, 'broken');
    await expect.poll(() => page.locator('#errorPopup').isVisible()).toBe(true);
    // Visibility may be set several times along the way; the last call is the state the host is
    // left in.
    const lastVisible = async () => (await fake.calls('setInlineExoVisible')).at(-1)?.args[0];
    expect(await lastVisible()).toBe(false);
    await page.locator('#errorPopup .btn-cancel').click();
    expect(await lastVisible()).toBe(true);
    // A title that fails to open does not replace the one already playing.
    expect(await textOf(page, '.player-movie-title')).toBe('Native');
  });

  it('draws the native kind without fullscreen classes when asked to keep fullscreen', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page } = await open({ host });
    // openPlayer is called directly because play passes the record alone, and the second argument
    // is what asks to keep fullscreen.
    await page.evaluate((u) => (window as unknown as { openPlayer: (r: unknown, k: boolean) => void }).openPlayer({ title: 'Keep', video: u }, true), stub.url('media', '/clip.webm'));
    await expect.poll(() => label(page)).toBe('ExoPlayer Direct');
    expect(await page.locator('#activePlayerBox').getAttribute('class')).not.toMatch(/is-fullscreen|player-force-landscape/);
  });
});

describe('the open road', () => {
  it('shows the popup at once for a title with no link, and Please Comment reports it', async () => {
    const { page, context } = await open();
    // Without the grant, reading the clipboard back in the test would be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stub.origin });
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // The recorder takes the place of the real comment section, so the button's effect can be
      // read as the title it passed on.
      w.__comments = [];
      w.openCommentSection = (t: string) => (w.__comments as string[]).push(t);
    });
    const before = await page.evaluate(() => history.length);
    await play(page, { title: 'No <b>Link</b>' });
    const popup = page.locator('#errorPopup');
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await page.locator('#movieVerifierLoader').isVisible()).toBe(false);
    expect(await textOf(page, '#errorPopupMovieName')).toBe('"No <b>Link</b>"');
    // A title that did not open adds no history entry, so Back still leads where it did before.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.locator('#errorPopup .btn-comment').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __comments: string[] }).__comments)).toEqual(['No <b>Link</b>']);
    // The title goes into the report as plain text, markup characters included and not escaped.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Report: Movie "No <b>Link</b>" is not working / video link broken. Please fix!');
    expect(await textOf(page, '#toastNotice')).toBe('Copied movie report: "No <b>Link</b>"! Paste in comment.');
    expect(await popup.isVisible()).toBe(false);
  });

  it('shares the open title by copying its link where there is no share sheet', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page, context } = await open();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stub.origin });
    // An own property on navigator hides the inherited share function, which makes the browser
    // look like one without a share sheet.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await play(page, { title: 'Shared', video: stub.url('media', '/clip.webm') });
    await expect.poll(() => playerOpen(page)).toBe(true);
    await page.evaluate(() => (window as unknown as { shareCurrentMovie: () => void }).shareCurrentMovie());
    await expect.poll(() => textOf(page, '#toastNotice')).toBe('Movie link copied to clipboard!');
    // The shared text carries the app's address, not the address of the media file.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Watch "Shared": ${stub.url('app', '/index.html')}`);
  });

  it.each([
    ['refused', "Promise.reject(new DOMException('no gesture', 'NotAllowedError'))", 'Movie link copied to clipboard!'],
    ['cancelled', "Promise.reject(new DOMException('cancelled', 'AbortError'))", ''],
  ])('a share sheet that is %s: the link is copied only when it refused', async (_label, answer, toast) => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page, context } = await open();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stub.origin });
    // The answer is passed as code because a rejected promise cannot cross into the page. It is
    // built anew at the moment share() is called, so the rejection meets the page's own handler.
    await page.evaluate((code) => Object.defineProperty(navigator, 'share', { value: new Function(`return ${code}`), configurable: true }), answer);
    await play(page, { title: 'Shared', video: stub.url('media', '/clip.webm') });
    await expect.poll(() => playerOpen(page)).toBe(true);
    // A known text in the clipboard tells "nothing was copied" apart from "something was copied":
    // after a cancelled sheet it must still read `before`.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.evaluate(() => (window as unknown as { shareCurrentMovie: () => void }).shareCurrentMovie());
    if (toast) await expect.poll(() => textOf(page, '#toastNotice')).toBe(toast);
    else {
      // There is no event to wait for when nothing should happen, so a short real delay gives a
      // wrong toast time to appear.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      expect(await textOf(page, '#toastNotice')).toBe('');
    }
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(toast ? `Watch "Shared": ${stub.url('app', '/index.html')}` : 'before');
  });

  it('shows the popup for a rejected link and closes it on Cancel', async () => {
    const { page, consoleWarnings } = await open();
    // Neither an address nor an id, so the check ends as `unknown_source` without a player being
    // drawn.
    await play(page, { title: 'Plain', video: 'just words' });
    await expect.poll(() => page.locator('#errorPopup').isVisible()).toBe(true);
    expect(consoleWarnings.some((w) => w.includes('Link verification failed for movie:') && w.includes('unknown_source'))).toBe(true);
    await page.locator('#errorPopup .btn-cancel').click();
    expect(await page.locator('#errorPopup').isVisible()).toBe(false);
    expect(await playerOpen(page)).toBe(false);
  });

  it('shows the loader while a slow check runs, and a probe without answer counts as a video', async () => {
    stub.on('thumbs', '/vi/*', { hang: true });
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await play(page, { title: 'Slow', yt: YT });
    const loader = page.locator('#movieVerifierLoader');
    await expect.poll(() => loader.isVisible()).toBe(true);
    expect(await loader.textContent()).toContain('Verifying stream server, please wait...');
    // The two steps enclose the probe's time limit: still waiting at 2400 ms, over by 2500 ms of
    // page time.
    await page.clock.runFor(2400);
    expect(await loader.isVisible()).toBe(true);
    await page.clock.runFor(100);
    await expect.poll(() => loader.isVisible()).toBe(false);
    // The hanging probe never said yes or no, and the title still opens as an embedded video.
    await expect.poll(() => label(page)).toBe('Cloud Stream Player');
  });

  it('opens only the newest of overlapping checks, and the loader hides when it ends', async () => {
    stub.on('thumbs', '/vi/*', { hang: true }).on('media', '/clip.webm', { file: CLIP });
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await play(page, { title: 'Slow first', yt: YT }, 'a');
    await expect.poll(() => page.locator('#movieVerifierLoader').isVisible()).toBe(true);
    await play(page, { title: 'Quick second', video: stub.url('media', '/clip.webm') }, 'b');
    await expect.poll(() => textOf(page, '.player-movie-title')).toBe('Quick second');
    // The first probe is still hanging at this point, as the clock has not moved; the newer title
    // ending its check is enough to hide the loader.
    expect(await page.locator('#movieVerifierLoader').isVisible()).toBe(false);
    // Goes past the 2500 ms limit of the first probe, so its check ends now and would open its
    // title if it were not outdated.
    await page.clock.runFor(3000);
    expect(await textOf(page, '.player-movie-title')).toBe('Quick second');
    // The outdated check must leave the history alone as well: the current entry belongs to the
    // second title.
    expect(await page.evaluate(() => history.state)).toEqual({ view: 'player', title: 'Quick second' });
  });

  it('drops a check that ends after the user went Home', async () => {
    stub.on('thumbs', '/vi/*', { hang: true });
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await play(page, { title: 'Left behind', yt: YT });
    await expect.poll(() => page.locator('#movieVerifierLoader').isVisible()).toBe(true);
    await page.evaluate(() => window.goHome());
    expect(await page.locator('#movieVerifierLoader').isVisible()).toBe(false);
    // Again past the probe's limit, so the abandoned check has had its chance to open the player
    // over the home page.
    await page.clock.runFor(3000);
    expect(await playerOpen(page)).toBe(false);
    expect(await textOf(page, '#menuBtnText')).toBe('Menu');
  });

  it.each([
    ['openExtraToolsSection', '#extraToolsGrid', 'tools'],
    ['openGameSection', '#gameZoneList', 'games'],
    ['openPdfSection', '#pdfEmptyDropzone', 'pdf'],
  ] as const)('drops a check when %s opens meanwhile, though it stops no playback', async (opener, drawn, view) => {
    stub.on('thumbs', '/vi/*', { hang: true });
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await play(page, { title: 'Left behind', yt: YT });
    await expect.poll(() => page.locator('#movieVerifierLoader').isVisible()).toBe(true);
    // Returning the opener's result makes evaluate wait for it, should it be a promise.
    await page.evaluate((name) => (window as unknown as Record<string, () => unknown>)[name]!(), opener);
    await expect.poll(() => page.locator(drawn).count()).toBeGreaterThan(0);
    expect(await page.locator('#movieVerifierLoader').isVisible()).toBe(false);
    await page.clock.runFor(3000); // past the probe's time limit: the check has ended
    expect(await playerOpen(page)).toBe(false);
    expect(await page.locator(drawn).count()).toBeGreaterThan(0);
    // Opening a title empties the query, so a `view` that is still there also shows that the late
    // check did not touch the address.
    if (view) expect(new URL(page.url()).searchParams.get('view')).toBe(view);
  });
});

describe('entering and leaving', () => {
  async function tallPage(page: Page, y: number): Promise<void> {
    // The padding makes the page long enough to scroll whatever it holds. The scroll is instant
    // because a smooth one could still be under way when the title opens.
    await page.evaluate((top) => {
      document.body.style.paddingBottom = '6000px';
      window.scrollTo({ top, behavior: 'instant' });
    }, y);
  }

  it('returns to the home grid with the scroll position by the back bar, Back and a history pop', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page } = await open();
    // The three ways run on one page in turn, so the second and third also start from whatever the
    // way before left behind.
    for (const leave of ['bar', 'back', 'pop'] as const) {
      await tallPage(page, 640);
      await play(page, { title: `Leave by ${leave}`, video: stub.url('media', '/clip.webm') });
      await expect.poll(() => playerOpen(page)).toBe(true);
      // The player starts at the top. This is also what gives the later check for 640 its meaning:
      // the position has to be brought back, it was not simply left alone.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      expect(await textOf(page, '#menuBtnText')).toBe('Back');
      if (leave === 'bar') await page.locator('.player-back-btn').click();
      else if (leave === 'back') await page.locator('#menuToggle').click();
      else await page.goBack();
      await expect.poll(() => playerOpen(page)).toBe(false);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(640);
      expect(await textOf(page, '#menuBtnText')).toBe('Menu');
      // Either way out must leave no stall timer and no watchdog running for a player that is
      // gone.
      expect(await page.evaluate(() => [window.__orxStreamStallTimer ?? null, window.__orxStreamWatchdogInterval ?? null])).toEqual([null, null]);
    }
  });

  it('pushes one history entry per opened title and one pop leaves for the first scroll position', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    // The address starts with a query and a fragment so that the check on the empty search below
    // has something to lose.
    const { page } = await open({ path: '/index.html?view=x#frag' });
    await tallPage(page, 300);
    const start = await page.evaluate(() => history.length);
    for (const t of ['One', 'Two', 'Three', 'Four']) {
      await play(page, { title: t, video: stub.url('media', '/clip.webm') });
      await expect.poll(() => textOf(page, '.player-movie-title')).toBe(t);
    }
    expect(await page.evaluate(() => history.length)).toBe(start + 4);
    expect(new URL(page.url()).search).toBe('');
    // Four titles made four entries, yet one pop goes to the grid and not to `Three`. From the
    // second title on, opening happened at the top of a player page, so a position saved anew each
    // time would come back as 0 instead of 300.
    await page.goBack();
    await expect.poll(() => playerOpen(page)).toBe(false);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);
  });

  it('keeps the episode when the open record is opened again and resets it for any other', async () => {
    stub.on('media', '/*', { file: CLIP });
    const { page } = await open();
    const eps = [1, 2, 3].map((n) => ({ name: `Part ${n}`, link: stub.url('media', `/${n}.webm`) }));
    await play(page, { title: 'Series', episodes: eps });
    await expect.poll(() => playerOpen(page)).toBe(true);
    await page.locator('.episode-pill-btn').nth(1).click();
    await expect.poll(() => textOf(page, '.playlist-current-label')).toBe('Part 2');
    // Passes the very object the page already has open, which is what counts as opening the same
    // record again.
    await page.evaluate(() => (window as unknown as { openPlayer: (r: unknown) => void; rec: unknown }).openPlayer((window as unknown as { rec: unknown }).rec));
    // The page looks the same after reopening, so the longer history is the sign that the second
    // opening went through. Reading the episode index earlier could give the value from before it.
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(2);
    expect(await page.evaluate(() => window.currentActiveEpisodeIndex)).toBe(1);
    // The content is equal, but play sends a fresh copy. Sameness goes by object and not by title
    // or links, so the index falls back from 1 to 0.
    await play(page, { title: 'Series', episodes: eps });
    await expect.poll(() => page.evaluate(() => window.currentActiveEpisodeIndex)).toBe(0);
  });
});

describe('with the demo catalog', () => {
  it('plays a demo card and returns to the home grid, and to a Show All list it was opened from', async () => {
    // With no catalog endpoint set, the page works from its demo catalog, where the titles and
    // categories used below come from.
    const { page, pageErrors } = await open({ settings: { catalogEndpoint: undefined } });
    const card = page.locator('.movie-card', { hasText: 'Iron Harbor' }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    await expect.poll(() => label(page)).toBe('Direct HD Player');
    await expect.poll(() => page.locator('#orvexaVideo').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
    await page.locator('#menuToggle').click();
    await expect.poll(() => playerOpen(page)).toBe(false);
    await expect.poll(() => page.locator('.show-all-btn').count()).toBeGreaterThan(0);

    await page.locator('.home-section', { hasText: 'Action' }).first().locator('.show-all-btn').click();
    await expect.poll(() => page.locator('#movieGallery .movie-card').count()).toBeGreaterThan(0);
    await page.locator('#movieGallery .movie-card', { hasText: 'Iron Harbor' }).first().click();
    await expect.poll(() => playerOpen(page)).toBe(true);
    await page.locator('.player-back-btn').click();
    await expect.poll(() => page.locator('#movieGallery .movie-card', { hasText: 'Iron Harbor' }).count()).toBeGreaterThan(0);
    // A Show All list still has the home grid behind it, so the button offers Back here, where on
    // the home grid it reads Menu.
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    expect(pageErrors).toEqual([]);
  });

  it('returns to the search results typed over a Show All list, not to the list', async () => {
    const { page, pageErrors } = await open({ settings: { catalogEndpoint: undefined } });
    await page.locator('.home-section', { hasText: 'Action' }).first().locator('.show-all-btn').click({ timeout: 10_000 });
    await expect.poll(() => textOf(page, '.section-title')).toBe('Action');
    // The list wrote its category into the box: the user types over it.
    expect(await page.locator('#searchInput').inputValue()).toBe('Action');
    // Click, select all and type go through real key events, so the old category text is replaced
    // the way a user would do it.
    await page.locator('#searchInput').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Iron');
    await expect.poll(() => textOf(page, '.section-title')).toMatch(/^Search Results \(\d+\)$/);
    // The heading includes the number of hits. Comparing the whole text afterwards shows that the
    // same search came back, not just some result page.
    const results = await textOf(page, '.section-title');
    await page.locator('#movieGallery .movie-card', { hasText: 'Iron Harbor' }).first().click();
    await expect.poll(() => playerOpen(page)).toBe(true);
    await page.locator('.player-back-btn').click();
    await expect.poll(() => playerOpen(page)).toBe(false);
    expect(await textOf(page, '.section-title')).toBe(results);
    expect(await page.locator('#searchInput').inputValue()).toBe('Iron');
    expect(await page.locator('#movieGallery .movie-card', { hasText: 'Iron Harbor' }).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('the movie page', () => {
  it('puts every record text in as text and binds cast buttons in code', async () => {
    stub.on('media', '/clip.webm', { file: CLIP });
    const { page } = await open();
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__cast = [];
      // Replaced before the title opens, so the clicks below are recorded instead of leaving the
      // player for a filtered list.
      w.filterByCast = (n: string) => (w.__cast as string[]).push(n);
    });
    const evil = '<img src=x id=evil>';
    await play(page, {
      title: evil, category: '<script>bad()</script>', rating: '"9"', poster: 'javascript:alert(1)',
      cast: `${evil}, O'Neil / Ann | Bo`, episodes: [{ title: `<i>ep</i>`, link: stub.url('media', '/clip.webm') }],
    });
    await expect.poll(() => playerOpen(page)).toBe(true);
    // Had any of the texts been parsed as markup, an image with this id would now exist in the
    // page.
    expect(await page.locator('#evil').count()).toBe(0);
    expect(await textOf(page, '.player-movie-title')).toBe(evil);
    expect(await textOf(page, '.badge-category')).toBe('<script>bad()</script>');
    expect(await textOf(page, '.badge-rating')).toBe('★ "9"');
    expect(await textOf(page, '.playlist-current-label')).toBe('<i>ep</i>');
    expect(await page.locator('.episode-pill-btn').getAttribute('data-ep-title')).toBe('<i>ep</i>');
    // The record's poster is a `javascript:` address, and no poster attribute is written for it at
    // all.
    expect(await page.locator('#orvexaVideo').getAttribute('poster')).toBeNull();
    const cast = page.locator('.cast-btn');
    // The comma, the slash and the bar all separate names: the markup text, O'Neil, Ann and Bo
    // make four buttons.
    expect(await cast.count()).toBe(4);
    expect(await page.locator('.player-page [onclick]').count()).toBe(0);
    await cast.nth(1).click();
    await cast.nth(0).click();
    // The order is that of the clicks, second button first. Names arrive encoded, and the
    // apostrophe as `%27` too, which encodeURIComponent alone leaves as it is.
    expect(await page.evaluate(() => (window as unknown as { __cast: string[] }).__cast)).toEqual(['O%27Neil', encodeURIComponent(evil)]);
  });

  it('draws the playlist, its filter from seven episodes, and the notice naming the next server', async () => {
    stub.on('media', '/*', { file: CLIP });
    const { page } = await open();
    // Episodes may be plain addresses without a title; they are then named by position, which is
    // why the label below reads `Episode 1`.
    const eps = (n: number) => Array.from({ length: n }, (_, i) => stub.url('media', `/e${i + 1}.webm`));
    await play(page, { title: 'Six', episodes: eps(6) });
    await expect.poll(() => page.locator('.episode-pill-btn').count()).toBe(6);
    expect(await page.locator('#playlistFilterInput').count()).toBe(0);
    expect(await textOf(page, '.playlist-count-badge')).toBe('6 Episodes');
    expect(await page.locator('.ep-nav-prev').isDisabled()).toBe(true);
    await play(page, { title: 'Twenty', episodes: eps(20) });
    await expect.poll(() => page.locator('.episode-pill-btn').count()).toBe(20);
    await page.locator('#playlistFilterInput').fill('ep 1');
    const shown = await page.locator('.episode-pill-btn:not([hidden])').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.epNum));
    // The filter matches part of the label, so `ep 1` keeps 1 and 10 to 19. Episode 20 has no 1
    // after the space and drops out with 2 to 9.
    expect(shown).toEqual(['1', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    expect(await textOf(page, '.playlist-current-label')).toBe('Episode 1');
    // The notice names the server after the drawn one; an in-place server swap leaves it as drawn.
    expect(await textOf(page, '.stream-error-try-btn')).toBe('Try Server 2');
    // The index counts from zero, so 1 is the server shown as Server 2.
    await page.evaluate(() => (window as unknown as { switchServer: (i: number) => void }).switchServer(1));
    await expect.poll(() => textOf(page, '#toastNotice')).toBe('Connected to Server 2 (Direct Fast Stream)');
    expect(await textOf(page, '.stream-error-try-btn')).toBe('Try Server 2');
  });

  it('draws the related frame by kind, and the cast box without names', async () => {
    stub.on('thumbs', '/vi/*', { file: WIDE });
    const { page } = await open();
    await play(page, { title: 'Site', yt: YT, cast: '' });
    // The frame's spinner gives way to the feed's build, which ends with the built-in posts here.
    await expect.poll(() => page.locator('#relatedCarousel .yt-post-item').count()).toBe(20);
    expect(await textOf(page, '#relatedSectionTitle')).toBe(' Related YouTube Movies');
    expect(await textOf(page, '#relatedCountBadge')).toBe('20 YouTube Posts');
    // With an empty cast the box is still drawn, with this general hint in place of names.
    expect(await textOf(page, '.cast-hint')).toBe('All-Star Cast');
  });
});
