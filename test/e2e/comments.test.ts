// The Comments & Feedback section in the browser: the frame and its loader, the report banner
// from the error popup, copying the report, refreshing and opening the form outside.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idlePrefetchDone, pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';

/**
 * The stub answers for the hosts named 'catalog' and 'feedback' and keeps the requests it
 * received, which the later tests read back to prove what the form did or that nothing was asked
 * of it.
 */
const { open, stub } = useBrowser();

/**
 * This list and the sandbox list are compared as whole strings with the frame's attributes, so
 * adding, dropping or even reordering a token in the app fails the menu test.
 */
const ALLOW = 'camera; microphone; clipboard-write; encrypted-media; fullscreen';
/**
 * The last token lets the frame move the whole page only after a user's own action. Plain
 * allow-top-navigation would let the form's script do it unasked, which the last group of tests
 * checks from both sides.
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation';
/** Opening a window records its address and opens nothing: window.open, or a link the page clicks (with its target and rel). */
const RECORD_OPENS = `window.__opens = []; window.__how = [];
  window.open = (u) => { window.__opens.push(String(u)); window.__how.push('window.open'); return null; };
  HTMLAnchorElement.prototype.click = function () { window.__opens.push(this.href); window.__how.push(this.target + ' ' + this.rel); };`;
const NOT_SET_UP = 'Feedback is not set up on this copy of the app.';
/**
 * Returns source text, because init scripts run inside the page. The own property on navigator
 * hides the real clipboard: with grant, each text is kept in `__clip` and the write resolves;
 * without it, the write rejects with NotAllowedError, as a browser does when it denies access.
 */
const CLIPBOARD = (grant: boolean) =>
  `window.__clip = []; Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: (t) => ${grant ? '(window.__clip.push(t), Promise.resolve())' : `Promise.reject(new DOMException('no', 'NotAllowedError'))`} } });`;

/**
 * The answers are registered before the page opens, so they are ready for its first requests. One
 * film in one category gives exactly one home section, and that count is the sign that the home
 * page is drawn.
 */
async function openApp(opts: OpenOptions = {}) {
  stub.on('catalog', '/catalog.json', { body: [{ id: 'm1', title: 'Movie 1', category: 'Action', video: 'v1' }] });
  stub.on('feedback', '/form', { body: '<!doctype html><title>form</title><p>Leave a comment</p>', contentType: 'text/html' });
  // The initScripts key comes after the spread, so a test's own scripts join the recorder instead
  // of replacing it.
  const app = await open({ ...opts, initScripts: [RECORD_OPENS, ...(opts.initScripts ?? [])] });
  await expect.poll(() => app.page.locator('.home-section').count()).toBe(1);
  await idlePrefetchDone(app.page);
  // The clock stops only after the home page is drawn and the idle prefetch is over, so start-up
  // never has to run on a stopped clock.
  if (opts.clock) await pauseClock(app.page);
  return app;
}

const frame = (page: Page) => page.locator('#commentSectionIframe');
/**
 * Reads the hidden property itself, so a loader that has merely faded to opacity 0 does not count
 * as hidden yet.
 */
const loaderHidden = (page: Page) => page.locator('#commentFrameLoader').evaluate((el) => (el as HTMLElement).hidden);
const toastText = (page: Page) => page.locator('#toastNotice').textContent();
const formUrl = () => stub.url('feedback', '/form');

describe('from the menu', () => {
  it('shows the form in its frame with the exact lists, hides the loader, leaves the address alone', async () => {
    const { page } = await openApp({ path: '/index.html?keep=1#top' });
    await page.click('#menuToggle');
    await page.getByText('Comment & Feedback', { exact: true }).click();
    expect(await frame(page).getAttribute('src')).toBe(formUrl());
    expect(await frame(page).getAttribute('allow')).toBe(ALLOW);
    expect(await frame(page).getAttribute('sandbox')).toBe(SANDBOX);
    await expect.poll(() => loaderHidden(page)).toBe(true);
    // Read once without polling: by the time the loader is hidden, its fade must already have been
    // set.
    expect(await page.locator('#commentFrameLoader').evaluate((el) => (el as HTMLElement).style.opacity)).toBe('0');
    // This is the laid-out height with padding and borders, so a style change that alters the
    // card's height shows up here.
    expect(await page.locator('.comment-frame-card').evaluate((el) => el.getBoundingClientRect().height)).toBe(659);
    expect(await page.locator('.comment-report-banner').count()).toBe(0);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Comments & Feedback...');
    expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
    expect(await page.locator('.comment-direct-line').textContent()).toBe(`Having trouble loading? Open directly in browser: ${formUrl().replace('http://', '')}`);
    const before = page.url();
    // The same button has two roles: while the section is open it reads 'Back' and leads home, and
    // there it turns into 'Menu' again.
    await page.click('#menuToggle');
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    expect(page.url()).toBe(before);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
  });

  it('goes home from the clear button too', async () => {
    const { page } = await openApp();
    await page.evaluate(() => window.openCommentSection());
    await page.locator('#searchInput').fill('x');
    await page.click('#searchClearBtn');
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
  });

  it('stops a playing video first', async () => {
    const { page } = await openApp();
    await page.evaluate(() => window.openPlayer({ title: 'Demo', video: 'demo/clips/orvexa-demo-1.webm' } as never));
    const video = page.locator('#orvexaVideo');
    // Waits until the clip has really played for a moment. Otherwise the paused state checked at
    // the end could simply be a video that never started.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
    // A video only taken off the page pauses too: the stop is a pause asked while it is still shown.
    await video.evaluate((el) => {
      const v = el as HTMLVideoElement;
      const w = window as unknown as { played: HTMLVideoElement; pausedWhileShown: boolean };
      // The element is kept on window because no locator can find it once the player is gone, yet
      // its paused state is still needed then.
      w.played = v;
      w.pausedWhileShown = false;
      const pause = v.pause;
      // An own pause on this one element hides the prototype's method. It notes whether the
      // element is still in the document before passing the call on, so the video really stops
      // too.
      v.pause = function () {
        if (this.isConnected) w.pausedWhileShown = true;
        return pause.call(this);
      };
    });
    await page.evaluate(() => window.openCommentSection());
    await expect.poll(() => frame(page).count()).toBe(1);
    expect(await page.locator('video').count()).toBe(0);
    expect(await page.evaluate(() => {
      const w = window as unknown as { played: HTMLVideoElement; pausedWhileShown: boolean };
      return { pausedWhileShown: w.pausedWhileShown, paused: w.played.paused };
    })).toEqual({ pausedWhileShown: true, paused: true });
  });
});

describe('report banner', () => {
  // Holds both kinds of quotes, an ampersand and two tags, so a title put into markup or into a
  // quoted attribute unescaped would come out changed or create elements.
  const TITLE = `It's "<b>Bad</b>" & <i>odd</i>`;

  it('shows a failing title from the error popup literally and copies the exact report', async () => {
    const { page } = await openApp({ initScripts: [CLIPBOARD(true)] });
    // A title with no video makes the player show its error popup, whose comment button then
    // carries the title into the section.
    await page.evaluate((t) => window.openPlayer({ title: t }), TITLE);
    await page.locator('.btn-comment').click();
    const banner = page.locator('.comment-report-banner');
    await expect.poll(() => banner.count()).toBe(1);
    expect(await banner.locator('strong').textContent()).toBe(`Report Movie: "${TITLE}"`);
    // Icons drawn as `i` elements with a class are left out of the count; a bare `i` or `b` could
    // only come from the title being read as markup.
    expect(await banner.locator('b, i:not([class])').count()).toBe(0);
    await banner.getByText('Copy Text').click();
    await expect.poll(() => toastText(page)).toBe('Report text copied!');
    const clip = await page.evaluate(() => (window as unknown as { __clip: string[] }).__clip);
    expect(clip.at(-1)).toBe(`Report: Movie '${TITLE}' video link not working! Please fix.`);
  });

  it('says so instead of "copied" when neither the clipboard nor the copy command copies', async () => {
    // Both ways of copying are closed: the clipboard rejects and the copy command returns false.
    // With just one closed, the other could still succeed and the failure message would not
    // appear.
    const { page } = await openApp({ initScripts: [CLIPBOARD(false), 'document.execCommand = () => false;'] });
    await page.evaluate(() => window.openCommentSection('  Film  '));
    expect(await page.locator('.comment-report-banner strong').textContent()).toBe('Report Movie: "Film"');
    await page.getByText('Copy Text').click();
    await expect.poll(() => toastText(page)).toBe('Could not copy the report text. Please type the title in the comment box.');
  });

  it('shows no banner for a title of spaces', async () => {
    const { page } = await openApp();
    await page.evaluate(() => window.openCommentSection('   '));
    // Waiting for the frame first makes the zero below mean a drawn section without a banner, not
    // a section that has yet to appear.
    await expect.poll(() => frame(page).count()).toBe(1);
    expect(await page.locator('.comment-report-banner').count()).toBe(0);
  });
});

describe('refresh and outside', () => {
  it('reloads with a time parameter added to the form\'s own query and hides the loader again', async () => {
    stub.on('feedback', '/form', { body: '<p>form</p>', contentType: 'text/html' });
    // The address has both a query and a fragment, so a parameter glued to its end would land in
    // the fragment. The refreshed address must read like `/form?lang=en&_t=123#top`, with the time
    // inside the query.
    const { page } = await openApp({ settings: { commentFormUrl: `${formUrl()}?lang=en#top` } });
    await page.evaluate(() => window.openCommentSection());
    await expect.poll(() => loaderHidden(page)).toBe(true);
    await page.evaluate(() => window.refreshCommentFrame());
    // Read at once rather than polled, since the loader shows only until the reloaded form
    // arrives.
    expect(await loaderHidden(page)).toBe(false);
    expect(await toastText(page)).toBe('Refreshing comments...');
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.searchParams.get('lang')).toBe('en');
    // A missing parameter reads as null and becomes 0, and text that is no number becomes NaN, so
    // both fail this comparison.
    expect(Number(src.searchParams.get('_t'))).toBeGreaterThan(0);
    expect(src.hash).toBe('#top');
    await expect.poll(() => loaderHidden(page)).toBe(true);
  });

  it('without a form address, says feedback is not set up, draws no frame and refreshes nothing', async () => {
    const { page } = await openApp({ settings: { commentFormUrl: '' } });
    // A title is passed on purpose: the banner's absence below then comes from the missing form
    // address, not from a missing title.
    await page.evaluate(() => window.openCommentSection('Film'));
    expect(await page.locator('.comment-not-set').textContent()).toBe(NOT_SET_UP);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.locator('.comment-direct-line, .comment-report-banner').count()).toBe(0);
    await page.evaluate(() => window.refreshCommentFrame());
    await page.evaluate(() => window.openExternalCommentLink());
    expect(await page.evaluate(() => (window as unknown as { __opens: string[] }).__opens)).toEqual([]);
    expect(await toastText(page)).not.toBe('Refreshing comments...');
    // The '/form' answer is registered all the same, so an empty list shows that the page never
    // asked for it.
    expect(stub.requestsTo('feedback')).toEqual([]);
  });

  // Each row pairs a label, which fills the %s in the test's name, with the steps that reach the
  // section by that button.
  it.each([
    ['the error popup\'s "Please Comment"', async (page: Page) => {
      await page.evaluate(() => window.openPlayer({ title: 'Broken' } as never));
      await page.locator('.btn-comment').click();
    }],
    ['the player\'s "Comments & Requests"', async (page: Page) => {
      await page.evaluate(() => window.openPlayer({ title: 'Demo', video: 'demo/clips/orvexa-demo-1.webm' } as never));
      await page.locator('.player-comment-btn').click();
    }],
  ])('without a form address, %s leads to the same notice', async (_label, reach) => {
    const { page } = await openApp({ settings: { commentFormUrl: '' } });
    await reach(page);
    await expect.poll(() => page.locator('.comment-not-set').textContent()).toBe(NOT_SET_UP);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('opens the form in a new window without opener and referrer, or through openInChrome when a page defines it', async () => {
    const { page } = await openApp();
    await page.evaluate(() => window.openCommentSection());
    await page.locator('.comment-direct-link').click();
    expect(await page.evaluate(() => (window as unknown as { __opens: string[] }).__opens)).toEqual([formUrl()]);
    // The recorder replaces the click method that scripts call on links, so this entry is the
    // target and rel of the link the page clicked itself. A call to window.open would have left
    // 'window.open' here instead.
    expect(await page.evaluate(() => (window as unknown as { __how: string[] }).__how)).toEqual(['_blank noopener noreferrer']);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    await page.evaluate(() => {
      const w = window as unknown as { viaChrome: string[]; openInChrome: (u: string) => void };
      w.viaChrome = [];
      // Defined after the page has loaded, so the app has to look the function up at the moment of
      // the call.
      w.openInChrome = (u) => w.viaChrome.push(u);
    });
    await page.evaluate(() => window.openExternalCommentLink());
    expect(await page.evaluate(() => (window as unknown as { viaChrome: string[] }).viaChrome)).toEqual([formUrl()]);
    // Still the one entry from the first click: openInChrome takes the place of the new window and
    // does not add to it.
    expect(await page.evaluate(() => (window as unknown as { __opens: string[] }).__opens)).toHaveLength(1);
  });
});

describe('the form cannot take the app over', () => {
  /** A form page that tells what it sees, and tries to move the page that holds it or opened it. */
  const HOSTILE_FORM = `<!doctype html><title>form</title><a id="leave" href="/left" target="_top">leave</a><script>
    let moved = 'no';
    try { if (window.top !== window) { top.location = location.origin + '/taken'; moved = 'top'; } } catch (e) { moved = 'refused'; }
    try { if (window.opener) { window.opener.location = location.origin + '/taken'; moved = 'opener'; } } catch (e) {}
    const q = new URLSearchParams({ framed: String(window.top !== window), openerNull: String(window.opener === null), referrer: document.referrer, moved });
    fetch('/report?' + q);
  </script>`;
  // Query values arrive as text, so the form's booleans are compared as 'true' and 'false'.
  const reports = () => stub.requestsTo('feedback', '/report').map((r) => Object.fromEntries(r.query));

  it('in its frame, it cannot move the page by itself, but a tap inside it can', async () => {
    // These tests open the app without openApp, whose recorder would keep real windows from
    // opening and whose plain form has no script to report.
    stub.on('feedback', '/form', { body: HOSTILE_FORM, contentType: 'text/html' }).on('feedback', '/report', { body: 'ok' });
    stub.on('feedback', '/left', { body: '<title>left</title>', contentType: 'text/html' });
    stub.on('catalog', '/catalog.json', { body: [{ id: 'm1', title: 'Movie 1', category: 'Action', video: 'v1' }] });
    const { page } = await open();
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    const before = page.url();
    await page.evaluate(() => window.openCommentSection());
    // The form sends its report after both attempts to move the page, so once it arrives the
    // attempts are over and the address can be compared.
    await stub.waitFor('feedback', '/report');
    // Refused means that setting top.location threw inside the sandbox. The referrer holds just
    // the page's origin, without its path or query.
    expect(reports()).toEqual([{ framed: 'true', openerNull: 'true', referrer: `${new URL(before).origin}/`, moved: 'refused' }]);
    expect(page.url()).toBe(before);
    // A click made by Playwright counts as user activation, so the sandbox lets this `_top` link
    // replace the whole page.
    await page.frameLocator('#commentSectionIframe').locator('#leave').click();
    await page.waitForURL(formUrl().replace('/form', '/left'));
  });

  it('opened outside, it gets no opener and no referrer', async () => {
    stub.on('feedback', '/form', { body: HOSTILE_FORM, contentType: 'text/html' }).on('feedback', '/report', { body: 'ok' });
    stub.on('catalog', '/catalog.json', { body: [{ id: 'm1', title: 'Movie 1', category: 'Action', video: 'v1' }] });
    const { page } = await open();
    await expect.poll(() => page.locator('.home-section').count()).toBe(1);
    const before = page.url();
    await page.evaluate(() => window.openCommentSection());
    await page.locator('.comment-direct-link').click();
    // The frame in the app loads the same form and reports framed 'true', so the filter keeps the
    // new window's report. There, moved stays 'no' because the window is its own top and has no
    // opener to move.
    await expect.poll(() => reports().filter((r) => r.framed === 'false')).toEqual([{ framed: 'false', openerNull: 'true', referrer: '', moved: 'no' }]);
    expect(page.url()).toBe(before);
  });
});
