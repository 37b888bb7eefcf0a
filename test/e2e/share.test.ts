// The share page in the browser: host share, share sheet, the ten targets, copying and the QR code.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { readQrCodes, readQrTexts } from '../support/qr-read.ts';

const { open, stub } = useBrowser();

/**
 * Used as the share sheet's title, the mail subject and the Reddit title; the page's own title is
 * this text after "Share ".
 */
const TITLE = 'Lumenbox - Free Movies, Music & GPS Camera';
/**
 * Ends in a colon because the address follows it. Targets with a single text field get message,
 * space and address joined; those with a separate url field get the two apart. The "&" in the text
 * must be encoded as %26, or it would end the query parameter early.
 */
const MESSAGE = 'Download Lumenbox to watch free HD Movies, listen to trending Music & use GPS Camera! Download now:';

/**
 * Opening a window records its address (with the page's clock time) and opens nothing: a link
 * clicked by the page, with its target and rel, or a window.open call.
 */
const RECORD_OPENS = `window.__opens = []; window.__how = [];
  window.open = (u) => { window.__opens.push([String(u), Date.now()]); window.__how.push('window.open'); return null; };
  HTMLAnchorElement.prototype.click = function () { window.__opens.push([this.href, Date.now()]); window.__how.push(this.target + ' ' + this.rel); };`;
/**
 * "resolve" settles the share, "none" leaves the page with no share function, and the other three
 * are the DOMException names the share promise rejects with.
 */
type ShareSheet = 'resolve' | 'AbortError' | 'NotAllowedError' | 'InvalidStateError' | 'none';
/**
 * Builds page source, not a function to call here. Each call's data goes to `__shared`, which does
 * not exist under "none". The page receives the raw promise and must handle its rejection, while
 * `__lastShare` turns both outcomes into undefined, so waiting on it never throws.
 */
const shareSheet = (how: ShareSheet) => how === 'none'
  ? `delete Navigator.prototype.share; Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });`
  : `window.__shared = []; Object.defineProperty(navigator, 'share', { configurable: true, value: (d) => {
      window.__shared.push(d);
      const p = ${how === 'resolve' ? 'Promise.resolve()' : `Promise.reject(new DOMException('x', '${how}'))`};
      window.__lastShare = p.then(() => undefined, () => undefined);
      return p;
    } });`;
/**
 * "grant" keeps the written text in `__clip` and resolves; "refuse" rejects and leaves `__clip`
 * empty; "none" makes `navigator.clipboard` undefined, so the page has to do without it.
 */
const clipboard = (how: 'grant' | 'refuse' | 'none') => how === 'none'
  ? `Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });`
  : `window.__clip = []; Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: (t) => ${how === 'grant' ? '(window.__clip.push(t), Promise.resolve())' : `Promise.reject(new DOMException('no', 'NotAllowedError'))`} } });`;
/**
 * An own property on `document` hides the built-in command. Tests that leave this out depend on
 * the browser's real copy command.
 */
const EXEC_FALSE = `document.execCommand = () => false;`;

/**
 * `path` stands before the spread, so a caller can replace it; `initScripts` stands after, so a
 * caller's list is added rather than replacing the recorder. Caller scripts come last and can
 * redefine `navigator.share`, since the property is configurable; the double-tap test does this
 * over the default "none".
 */
async function openShare(opts: OpenOptions & { sheet?: ShareSheet } = {}) {
  const app = await open({
    path: '/share.html', ...opts,
    initScripts: [RECORD_OPENS, shareSheet(opts.sheet ?? 'none'), ...(opts.initScripts ?? [])],
  });
  // Stops time only once the page is open; from here timers and `Date.now()` move by
  // `page.clock.runFor`.
  if (opts.clock) await pauseClock(app.page);
  return app;
}

/**
 * A function, so the address is asked for while a test runs. The `it.each` tables are built
 * earlier, when tests are collected, which is why they hold arrow functions or a word to replace.
 */
const shareUrl = () => stub.url('publicpage', '/app');
/** After the last share call's answer, and the page's handling of it, have come. */
const shareAnswered = (page: Page) => page.evaluate(async () => {
  // Call this after the tap: with no share made yet, `__lastShare` is undefined and the wait ends
  // at once.
  await (window as unknown as { __lastShare: Promise<void> }).__lastShare;
  // A timer task runs only after the queued promise callbacks, so the page's own handlers on the
  // share promise get their turn first.
  await new Promise((r) => setTimeout(r, 0));
});
const opens = (page: Page) => page.evaluate(() => (window as unknown as { __opens: [string, number][] }).__opens);
/**
 * Both fields matter, because the element holds text even while hidden: at load it reads "Link
 * copied successfully!" with `shown` false.
 */
const toast = async (page: Page) => ({
  text: await page.locator('#toastMessage').textContent(),
  shown: await page.locator('#toastNotification').evaluate((el) => el.classList.contains('show')),
});
const enc = encodeURIComponent;

describe('share page', () => {
  it('lays out its parts with the address as text and no warnings for other pages\' settings', async () => {
    const { page, consoleWarnings, pageErrors } = await openShare({ settings: { appPublicPageUrl: 'https://a.test/<b>x</b>' } });
    expect(await page.title()).toBe('Share Lumenbox - Free Movies, Music & GPS Camera');
    expect(await page.locator('body').getAttribute('id')).toBe('shareAppPage');
    expect(await page.locator('#shareUrlPill').textContent()).toBe('https://a.test/<b>x</b>');
    expect(await page.locator('#shareUrlDisplay').textContent()).toBe('https://a.test/<b>x</b>');
    // Ids come in document order, so this fixes the order of the buttons as well as which ones
    // exist.
    expect(await page.locator('#socialAppsGrid button').evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'btnShareWhatsapp', 'btnShareTelegram', 'btnShareFacebook', 'btnShareMessenger', 'btnShareTwitter',
      'btnShareSms', 'btnShareEmail', 'btnShareReddit', 'btnShareLinkedin', 'btnSharePinterest',
    ]);
    expect(await page.locator('#btnMusicNav').getAttribute('href')).toBe('music.html');
    expect(await page.locator('#btnQrNav').getAttribute('href')).toBe('qr.html');
    expect(await page.locator('#btnBackHome').getAttribute('href')).toBe('index.html');
    expect(await toast(page)).toEqual({ text: 'Link copied successfully!', shown: false });
    expect(consoleWarnings.filter((w) => w.includes('settings'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('draws a QR code of the address that reads back', async () => {
    const { page } = await openShare();
    const canvas = page.locator('#shareQrCode canvas');
    await expect.poll(() => canvas.count()).toBe(1);
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.style.width, c.style.height])).toEqual(['170px', '170px']);
    // Decodes a screenshot rather than the canvas data, so the code has to be readable as
    // displayed. The one-element array also rules out a second code.
    expect(await readQrTexts(await page.locator('#shareQrCode').screenshot())).toEqual([shareUrl()]);
  });
});

describe('Direct Share to Any App', () => {
  it('hands the message and address to the host', async () => {
    // The sheet would work here too, so the empty `__shared` at the end shows that the host takes
    // precedence.
    const { page, host } = await openShare({ host: { android: { shareApp: true } }, sheet: 'resolve' });
    await page.click('#btnInstantShareAll');
    expect((await host.calls('shareApp')).map((c) => c.args)).toEqual([[MESSAGE, shareUrl()]]);
    expect(await toast(page)).toEqual({ text: 'Opening Android share...', shown: true });
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
  });

  it.each([
    ['missing', { android: {} }],
    ['throwing', { android: { shareApp: 'throw' } }],
  ] as const)('goes on to the share sheet when the host share is %s', async (_label, host) => {
    const { page } = await openShare({ host, sheet: 'resolve' });
    await page.click('#btnInstantShareAll');
    await expect.poll(() => toast(page)).toEqual({ text: 'Shared successfully!', shown: true });
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: TITLE, text: MESSAGE, url: shareUrl() }]);
    expect(await opens(page)).toEqual([]);
  });

  it.each(['AbortError', 'InvalidStateError'] as const)('opens nothing when the sheet answers %s (a cancel, a sheet already open)', async (sheet) => {
    const { page } = await openShare({ sheet });
    await page.click('#btnInstantShareAll');
    // The next checks are for things that did not happen. Without this wait they would pass before
    // the page had even handled the rejection.
    await shareAnswered(page);
    expect(await opens(page)).toEqual([]);
    expect((await toast(page)).shown).toBe(false);
  });

  it('takes no second tap while the sheet is open, and opens nothing when it is cancelled', async () => {
    // Like the real sheet: the first share waits for the user, a second one meanwhile is refused.
    const { page } = await openShare({ initScripts: [`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: (d) => {
        window.__shared.push(d);
        if (window.__cancel) return Promise.reject(new DOMException('already open', 'InvalidStateError'));
        const p = new Promise((_, reject) => { window.__cancel = () => reject(new DOMException('cancelled', 'AbortError')); });
        window.__lastShare = p.then(() => undefined, () => undefined);
        return p;
      } });`] });
    // The first tap's share stays pending and sets `__cancel`. If the second tap reached `share`,
    // it would be pushed to `__shared` before being refused, making two entries; a length of 1
    // shows the page dropped it itself.
    await page.dblclick('#btnInstantShareAll');
    await page.evaluate(() => (window as unknown as { __cancel: () => void }).__cancel());
    await shareAnswered(page);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toHaveLength(1);
    expect(await opens(page)).toEqual([]);
  });

  // Unlike a cancel or an already open sheet, a forbidden or absent one leaves the user with
  // nothing, so the page falls back to a target.
  it.each(['NotAllowedError', 'none'] as const)('sends to WhatsApp when the sheet is %s', async (sheet) => {
    const { page } = await openShare({ sheet });
    await page.click('#btnInstantShareAll');
    await expect.poll(() => opens(page).then((o) => o.map(([u]) => u))).toEqual([`https://api.whatsapp.com/send?text=${enc(`${MESSAGE} ${shareUrl()}`)}`]);
    expect(await toast(page)).toEqual({ text: 'Opening Whatsapp...', shown: true });
  });
});

describe('direct targets', () => {
  // Each address is written out in full because the targets differ in what they carry: Facebook
  // and LinkedIn only the address, Reddit the title, Sms and Pinterest the message and address
  // joined.
  it.each([
    ['#btnShareTelegram', 'Opening Telegram...', () => `https://t.me/share/url?url=${enc(shareUrl())}&text=${enc(MESSAGE)}`],
    ['#btnShareFacebook', 'Opening Facebook...', () => `https://www.facebook.com/sharer/sharer.php?u=${enc(shareUrl())}`],
    ['#btnShareTwitter', 'Opening Twitter...', () => `https://twitter.com/intent/tweet?url=${enc(shareUrl())}&text=${enc(MESSAGE)}`],
    ['#btnShareSms', 'Opening Sms...', () => `sms:?body=${enc(`${MESSAGE} ${shareUrl()}`)}`],
    ['#btnShareReddit', 'Opening Reddit...', () => `https://www.reddit.com/submit?url=${enc(shareUrl())}&title=${enc(TITLE)}`],
    ['#btnShareLinkedin', 'Opening Linkedin...', () => `https://www.linkedin.com/sharing/share-offsite/?url=${enc(shareUrl())}`],
    ['#btnSharePinterest', 'Opening Pinterest...', () => `https://pinterest.com/pin/create/button/?url=${enc(shareUrl())}&description=${enc(`${MESSAGE} ${shareUrl()}`)}`],
  ])('%s opens its address with its toast, without opener and referrer', async (button, text, address) => {
    const { page } = await openShare();
    await page.click(button);
    expect((await opens(page)).map(([u]) => u)).toEqual([address()]);
    // Target and rel are recorded only by the anchor's `click`; a `window.open` call would leave
    // "window.open" here and fail the check.
    expect(await page.evaluate(() => (window as unknown as { __how: string[] }).__how)).toEqual(['_blank noopener noreferrer']);
    expect(await toast(page)).toEqual({ text, shown: true });
  });

  it('writes the mail from "Hi," to "Enjoy unlimited entertainment!"', async () => {
    const { page } = await openShare();
    await page.click('#btnShareEmail');
    const [[address]] = await opens(page) as [[string, number]];
    // Parsing starts at the "?" and decodes the body, so the line breaks can be compared as plain
    // characters.
    const body = new URLSearchParams(address.slice(address.indexOf('?'))).get('body')!;
    expect(body.startsWith('Hi,\n\n')).toBe(true);
    expect(body.endsWith('Enjoy unlimited entertainment!')).toBe(true);
    // Compared undecoded, since the parser above reads "+" and "%20" alike; here spaces in the
    // subject must be "%20".
    expect(address.startsWith(`mailto:?subject=${enc(TITLE)}&body=`)).toBe(true);
  });

  it('opens the messenger\'s two windows 400 ms apart', async () => {
    const { page } = await openShare({ clock: true, settings: { messengerAppId: '123456789012345' } });
    await page.click('#btnShareMessenger');
    expect((await opens(page)).map(([u]) => u)).toEqual([`fb-messenger://share?link=${enc(shareUrl())}`]);
    // 399 ms must not be enough and the next 1 ms must be. The recorded times come from the same
    // paused clock, so their difference is exactly 400.
    await page.clock.runFor(399);
    expect(await opens(page)).toHaveLength(1);
    await page.clock.runFor(1);
    const all = await opens(page);
    expect(all[1]![0]).toBe(`https://www.facebook.com/dialog/send?link=${enc(shareUrl())}&app_id=123456789012345&redirect_uri=${enc(shareUrl())}`);
    expect(all[1]![1] - all[0]![1]).toBe(400);
    expect((await toast(page)).text).toBe('Opening Messenger...');
  });

  it('opens only the messenger app link when no app id is set', async () => {
    const { page } = await openShare({ clock: true, settings: { messengerAppId: '' } });
    await page.click('#btnShareMessenger');
    // Runs well past the 400 ms at which the second window would open, so a late one would be
    // caught.
    await page.clock.runFor(1000);
    expect((await opens(page)).map(([u]) => u)).toEqual([`fb-messenger://share?link=${enc(shareUrl())}`]);
    expect((await toast(page)).text).toBe('Opening Messenger...');
  });

  it('sends another key to the system share', async () => {
    const { page, host } = await openShare({ host: { android: { shareApp: true } } });
    // No button uses this key. With a host present, the unknown key ends in one host share and no
    // window.
    await page.evaluate(() => window.shareDirect!('myspace'));
    expect(await host.calls('shareApp')).toHaveLength(1);
    expect(await opens(page)).toEqual([]);
  });
});

describe('outside pages', () => {
  // A target's page that tells what it sees of the share page, and tries to move it.
  const REPORTER = `<!doctype html><title>target</title><script>
    const q = new URLSearchParams({ openerNull: String(window.opener === null), referrer: document.referrer, top: String(window.top === window) });
    try { if (window.opener) window.opener.location = location.origin + '/taken'; } catch (e) {}
    fetch('/report?' + q);
  </script>`;

  it.each([
    ['WhatsApp', 'whatsapp', '/send', '#btnShareWhatsapp', {}],
    ['Facebook', 'facebook', '/sharer/sharer.php', '#btnShareFacebook', {}],
    ['the messenger\'s web dialog', 'facebook', '/dialog/send', '#btnShareMessenger', { messengerAppId: '123456789012345', messengerShareLink: 'http://messenger.orvexa.test/share' }],
  ])('%s opens with no opener and no referrer, and cannot move the page', async (_label, role, path, button, settings) => {
    // The reporter fetches "/report" from its own origin, so the same role has to answer both
    // paths.
    stub.on(role, path, { body: REPORTER, contentType: 'text/html' }).on(role, '/report', { body: 'ok' });
    stub.on('messenger', '/share', { body: 'app link', contentType: 'text/plain' });
    // Uses `open` directly, not `openShare`: the recorder would swallow the click, and here real
    // windows must load.
    const { page, context } = await open({
      path: '/share.html', initScripts: [shareSheet('none')],
      settings: { whatsappHost: stub.url('whatsapp', ''), facebookHost: stub.url('facebook', ''), ...settings },
    });
    const before = page.url();
    await page.click(button);
    // The reporter tries to move its opener before it sends the report, so once this arrives the
    // attempt is over and the address check below means something.
    const report = await stub.waitFor(role, '/report');
    expect(Object.fromEntries(report.query)).toEqual({ openerNull: 'true', referrer: '', top: 'true' });
    expect(page.url()).toBe(before);
    // Not an exact count, because the messenger case opens two windows.
    expect(context.pages().length).toBeGreaterThan(1);
  });
});

describe('the code and the header on a phone', () => {
  it('encodes an address beyond ASCII as UTF-8 with its marker', async () => {
    const address = 'https://a.test/চলচ্চিত্র?q=ñandú';
    const { page } = await openShare({ settings: { appPublicPageUrl: address } });
    await expect.poll(() => page.locator('#shareQrCode canvas').count()).toBe(1);
    // "ñ" is two bytes in UTF-8, and a reader that assumes Latin-1 would show "Ã±". The ECI marker
    // names the character set, so both the text and the flag are checked.
    expect(await readQrCodes(await page.locator('#shareQrCode').screenshot())).toEqual([{ text: address, hasECI: true }]);
  });

  it('draws the code at the screen\'s pixel ratio', async () => {
    const { page } = await openShare({ deviceScaleFactor: 2 });
    const canvas = page.locator('#shareQrCode canvas');
    await expect.poll(() => canvas.count()).toBe(1);
    // At ratio 2 the bitmap is 170 × 2 = 340 pixels a side, while the CSS width stays 170px.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.style.width])).toEqual([340, 340, '170px']);
    expect(await readQrTexts(await page.locator('#shareQrCode').screenshot())).toEqual([shareUrl()]);
  });

  it('keeps the header title on one line at 412 px', async () => {
    const { page } = await openShare({ viewport: { width: 412, height: 915 } });
    // A text node gives one box per line it takes.
    const lines = await page.locator('.share-title').evaluate((el) => {
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('Share App'))!;
      const r = document.createRange();
      r.selectNodeContents(text);
      return [...r.getClientRects()].filter((b) => b.width > 0).length;
    });
    expect(lines).toBe(1);
    // One line alone could still be cut off, so the title must also fit its box, and the page must
    // not scroll sideways.
    expect(await page.locator('.share-title').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  });
});

describe('copy and toast', () => {
  // The rows walk the fallback order: clipboard, then copy command, then showing the address
  // itself for copying by hand. ADDRESS is replaced inside the test.
  it.each([
    ['the clipboard takes it', [clipboard('grant')], 'Link copied to clipboard!'],
    ['the clipboard refuses and the copy command works', [clipboard('refuse')], 'Link copied to clipboard!'],
    ['there is no clipboard and the copy command works', [clipboard('none')], 'Link copied to clipboard!'],
    ['the clipboard refuses and the copy command answers false', [clipboard('refuse'), EXEC_FALSE], 'Link: ADDRESS'],
  ])('copies when %s', async (_label, initScripts, expected) => {
    const { page } = await openShare({ initScripts });
    await page.click('#btnCopyLinkFallback');
    await expect.poll(() => toast(page)).toEqual({ text: expected.replace('ADDRESS', shareUrl()), shown: true });
  });

  it('puts the clipboard\'s text exactly', async () => {
    const { page } = await openShare({ initScripts: [clipboard('grant')] });
    await page.click('#btnCopyLinkFallback');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clip: string[] }).__clip)).toEqual([shareUrl()]);
  });

  // The markup shows how the toast is filled: set as HTML, the failing row would read "Link: raw"
  // and contain an `i` element.
  it.each([
    [true, 'Link copied to clipboard!'],
    [false, 'Link: <i>raw</i>'],
  ])('tells the legacy copy\'s outcome (copy command works: %s)', async (works, text) => {
    const { page } = await openShare({ initScripts: works ? [] : [EXEC_FALSE] });
    expect(await page.evaluate(() => window.legacyCopyText!('<i>raw</i>'))).toBe(works);
    expect(await page.locator('#toastMessage').textContent()).toBe(text);
    expect(await page.locator('#toastMessage i').count()).toBe(0);
  });

  // "two" appears at 1000 ms, so it must still show at 3999 and be gone at 4000. If the first
  // toast's timer were left running, it would hide "two" at 3000.
  it('keeps the second of two toasts 1 s apart a full 3 s', async () => {
    const { page } = await openShare({ clock: true });
    await page.evaluate(() => window.showToast('one'));
    await page.clock.runFor(1000);
    await page.evaluate(() => window.showToast('two'));
    await page.clock.runFor(2999);
    expect(await toast(page)).toEqual({ text: 'two', shown: true });
    await page.clock.runFor(1);
    expect((await toast(page)).shown).toBe(false);
  });
});
