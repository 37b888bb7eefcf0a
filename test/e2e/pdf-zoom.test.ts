// The reader's view controls: zoom steps and their badge, fit and rotation, double tap and
// pinch on a touch screen, the canvas size cap, and Print.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pauseClock, useBrowser } from '../support/app.ts';
import { sizedPdf, toBase64 } from '../support/pdfs.ts';

const { open } = useBrowser();

/**
 * A 300 by 600 page, portrait on purpose: a quarter turn swaps the side that decides the fit, so a
 * fit by the wrong side gives another percentage. It is built once and only read afterwards, so
 * the tests can share it.
 */
let tall: Uint8Array;
beforeAll(async () => {
  tall = await sizedPdf(300, 600);
});

/**
 * Reads the inline styles, not the computed ones, because the tests check the values the app
 * writes itself. All three values come from one evaluate call, so they belong to the same moment;
 * two calls could fall on either side of a change.
 */
const badge = (page: Page) =>
  page.evaluate(() => {
    const b = document.getElementById('pdfFloatingZoomBadge')!;
    return { text: document.getElementById('pdfFloatingZoomVal')!.textContent, display: b.style.display, opacity: b.style.opacity };
  });
const badgeText = async (page: Page) => (await badge(page)).text;
/**
 * Every text written into the badge from now on, in order (the toolbar writes the plain
 * percentage once a page is drawn). Read from the records' added text nodes: the element's
 * text when the observer runs may already be a later write of the same turn.
 */
const logBadge = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('pdfFloatingZoomVal')!;
    // The array hangs on window so that later evaluate calls can read it. A second call starts a
    // new, empty array, and the earlier observer goes on filling the old one.
    const log: string[] = ((window as unknown as { __badge: string[] }).__badge = []);
    // Watching childList is enough for writes through textContent, which replace the text node and
    // so report an added one. A change inside an existing text node would not be logged.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) log.push(n.textContent ?? '');
    }).observe(el, { childList: true });
  });
/**
 * Gives undefined until something is written after logBadge, so a caller has to poll.
 */
const firstBadge = (page: Page) => page.evaluate(() => (window as unknown as { __badge: string[] }).__badge[0]);
/** The toolbar's percentage: written when a drawing ends with no page waiting. */
const zoomText = (page: Page) => page.locator('#pdfZoomDisplay').textContent();

/**
 * The section is opened before a document is loaded into it. Without b64 the app's own sample is
 * loaded. Each evaluate also waits for a promise its function returns, so the steps stay in order.
 */
async function openWith(page: Page, b64?: string): Promise<void> {
  await page.evaluate(() => window.openPdfSection());
  if (b64) await page.evaluate((d) => window.loadPdfDocument(d, 'tall.pdf'), b64);
  else await page.evaluate(() => window.loadSamplePdf());
}

/** The viewer's usable width for a fit: its inner width less the 28 px margin. */
const available = (page: Page) => page.evaluate(() => document.getElementById('pdfCanvasWrapper')!.clientWidth - 28);
/**
 * The ratio is rounded to two decimals, then clamped, then turned into a percentage. With 362 px
 * available and a width of 300, 1.2067 becomes 1.21 and gives 121%; a width of 600 gives 60%. The
 * outer rounding removes floating-point noise from the multiplication. The default bounds are
 * those of the Fit command; the first fit of a new document passes narrower ones.
 */
const fitPercent = (avail: number, width: number, lo = 0.4, hi = 3) =>
  `${Math.round(Math.min(hi, Math.max(lo, Math.round((avail / width) * 100) / 100)) * 100)}%`;

describe('zoom steps and the badge', () => {
  it('zoom in from 1 shows 125 %, fades after 1000 ms and is hidden 220 ms later', async () => {
    const { page } = await open({ clock: true });
    // From here the badge's timers move only with runFor, which makes the checks one millisecond
    // before and after each limit exact.
    await pauseClock(page);
    await page.evaluate(() => window.openPdfSection());
    await expect.poll(() => page.evaluate(() => typeof window.pdfZoomIn)).toBe('function');
    await page.evaluate(() => window.pdfZoomIn());
    expect(await badge(page)).toEqual({ text: '125%', display: 'block', opacity: '1' });
    await page.clock.runFor(999);
    expect((await badge(page)).opacity).toBe('1');
    // The 1000th millisecond starts the fade: opacity drops to 0 while display stays block, so the
    // transition has something to show. Hiding is a separate, later step.
    await page.clock.runFor(1);
    expect(await badge(page)).toMatchObject({ display: 'block', opacity: '0' });
    await page.clock.runFor(219);
    expect((await badge(page)).display).toBe('block');
    await page.clock.runFor(1);
    expect((await badge(page)).display).toBe('none');
  });

  it('a badge shown again during the fade stays shown', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await page.evaluate(() => window.openPdfSection());
    await page.evaluate(() => window.pdfZoomIn());
    // 100 ms into the fade that began at 1000, with the first badge's hiding still due at 1220.
    // The next 200 ms pass that moment but stay far from the second badge's own fade, so a hide
    // timer left running would show up here.
    await page.clock.runFor(1100);
    await page.evaluate(() => window.pdfZoomIn());
    await page.clock.runFor(200);
    expect(await badge(page)).toEqual({ text: '150%', display: 'block', opacity: '1' });
  });

  it('stops at 400 % and 40 %, showing no badge past the bounds', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    await page.evaluate(() => window.openPdfSection());
    // A step is 0.25, so twelve of them lead from 1 to exactly 4, the upper bound.
    await page.evaluate(() => { for (let i = 0; i < 12; i++) window.pdfZoomIn(); });
    expect(await badgeText(page)).toBe('400%');
    // 1300 ms is more than the 1000 ms display and 220 ms fade together. The badge must be gone
    // first, or the next check could not tell an old badge from a new one.
    await page.clock.runFor(1300);
    await page.evaluate(() => window.pdfZoomIn());
    expect((await badge(page)).display).toBe('none');
    // Fourteen steps down from 4 give 0.5. One more would give 0.25 and is held at 0.4, which
    // still counts as a change and shows the badge; the step after that changes nothing and shows
    // none.
    await page.evaluate(() => { for (let i = 0; i < 14; i++) window.pdfZoomOut(); });
    expect(await badgeText(page)).toBe('50%');
    await page.evaluate(() => window.pdfZoomOut());
    expect(await badgeText(page)).toBe('40%');
    await page.clock.runFor(1300);
    await page.evaluate(() => window.pdfZoomOut());
    expect((await badge(page)).display).toBe('none');
  });
});

describe('fit and rotation', () => {
  it('fits a new document by page 1, Fit after a rotation by the page\'s height, and four turns return', async () => {
    const { page } = await open();
    await openWith(page, toBase64(tall));
    const avail = await available(page);
    // The fit on opening is held between 0.5 and 2.5, narrower than the 0.4 to 3 used by the Fit
    // command below.
    const first = fitPercent(avail, 300, 0.5, 2.5);
    expect(await page.locator('#pdfZoomDisplay').textContent()).toBe(first);
    await page.evaluate(() => window.pdfRotate());
    // Logging starts before the fit is asked for, because the toolbar's plain percentage soon
    // replaces the "Fit:" text.
    await logBadge(page);
    await page.evaluate(() => window.pdfFitWidth());
    // The rotation's drawing may end first and write the old percentage; the fit's own text
    // is the first other one.
    const written = await page.evaluate(() => (window as unknown as { __badge: string[] }).__badge);
    // The expected width is now 600: after a quarter turn the page's height lies across the
    // viewer.
    expect(written.filter((t) => t !== first)[0]).toBe(`Fit: ${fitPercent(avail, 600)}`);
    await expect.poll(() => zoomText(page)).toBe(fitPercent(avail, 600));
    const turned = await page.evaluate(() => { const c = document.getElementById('pdfCanvas')!; return [parseInt(c.style.width), parseInt(c.style.height)]; });
    expect(turned[0]).toBeGreaterThan(turned[1]!);
    // Together with the turn above this makes four, so the page is portrait again. The three calls
    // start without waiting for one another, so only the final shape is polled.
    await page.evaluate(() => { window.pdfRotate(); window.pdfRotate(); window.pdfRotate(); });
    await expect.poll(async () => {
      return page.evaluate(() => { const c = document.getElementById('pdfCanvas')!; return parseInt(c.style.height) > parseInt(c.style.width); });
    }).toBe(true);
  });

  it('caps the backing store\'s pixels at high zoom, keeping the displayed size', async () => {
    const { page } = await open({ settings: { pdfCanvasMaxPixels: 300_000 } });
    await openWith(page);
    // Sixteen steps reach the 400 % bound from any starting scale, as even 0.4 plus 16 × 0.25 is
    // above 4. The opening fit therefore does not affect the expected width.
    await page.evaluate(() => { for (let i = 0; i < 16; i++) window.pdfZoomIn(); });
    await expect.poll(() => page.evaluate(() => document.getElementById('pdfCanvas')!.style.width)).toBe('2448px');
    // A canvas's width and height attributes count backing pixels, while style.width is the size
    // on screen. The style still shows the full 2448 px, so the cap must have lowered the
    // resolution and not the zoom.
    const { w, h } = await page.evaluate(() => { const c = document.getElementById('pdfCanvas') as HTMLCanvasElement; return { w: c.width, h: c.height }; });
    expect(w * h).toBeLessThanOrEqual(300_000);
    // An empty canvas would also stay under the cap, so the width must be above zero.
    expect(w).toBeGreaterThan(0);
  });
});

describe('touch', () => {
  // Playwright's own touchscreen only taps. A pinch needs two fingers moving at once, which is
  // sent through a DevTools protocol session, and that ties these tests to Chromium.
  async function touchApp() {
    const app = await open({ touch: true });
    const cdp = await (app.context as BrowserContext).newCDPSession(app.page);
    return { ...app, cdp };
  }
  type Cdp = Awaited<ReturnType<typeof touchApp>>['cdp'];
  // The point lies at most 150 px below the viewer's top edge: a viewer 900 px high is touched at
  // 150, not at 450.
  const centre = async (page: Page) => {
    const box = (await page.locator('#pdfCanvasWrapper').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 150) };
  };
  // A pinch's first finger and a tap both count as taps: keep gestures apart, so none joins
  // the one before it into a double tap.
  const apart = (page: Page) => page.waitForTimeout(400);
  // The fingers sit level, at equal distances from the centre, so the midpoint stays put and only
  // their distance changes. The tests expect the scale to be multiplied by to / from. The ids link
  // each finger to its earlier position, and the empty list at the end lifts both.
  async function pinch(page: Page, cdp: Cdp, from: number, to: number): Promise<void> {
    await apart(page);
    const c = await centre(page);
    const pts = (d: number) => [{ x: c.x - d / 2, y: c.y, id: 0 }, { x: c.x + d / 2, y: c.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(from) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts((from + to) / 2) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(to) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // Has no pause of its own, so two calls in a row make a double tap. A caller that wants a single
  // tap puts apart before it.
  async function tap(page: Page, cdp: Cdp): Promise<void> {
    const c = await centre(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x, y: c.y, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('binds the viewer once, and a pinch to eight times the distance sets 400 %', async () => {
    const { page, cdp } = await touchApp();
    await openWith(page);
    expect(await page.locator('#pdfCanvasWrapper').getAttribute('data-pinch-bound')).toBe('true');
    await page.evaluate(() => window.pdfFitWidth()); // drawn again: still bound once
    // From a fit of 0.5 or more, eight times the scale is at least 4, so the result is held at the
    // bound whatever the exact fit was.
    await pinch(page, cdp, 20, 160);
    await expect.poll(() => zoomText(page)).toBe('400%');
  });

  it('a pinch within 0.05 of the scale draws nothing', async () => {
    const { page, cdp } = await touchApp();
    await openWith(page, toBase64(tall));
    const before = await zoomText(page);
    let drawings = 0;
    // The counter lives in the test process and the page calls it through the exposed function. It
    // is attached after the document has opened, so the first drawing is not counted; a write to
    // the spinner's text is taken as the sign of a drawing.
    await page.exposeFunction('__drew', () => drawings++);
    await page.evaluate(() => {
      const el = document.getElementById('pdfSpinnerText')!;
      new MutationObserver(() => (window as unknown as { __drew(): void }).__drew()).observe(el, { childList: true, characterData: true, subtree: true });
    });
    // 204 / 200 is a factor of 1.02: a scale of 1.2 would become 1.224, a change of 0.024 and
    // under the limit.
    await pinch(page, cdp, 200, 204);
    // That nothing happens cannot be polled for, so a late drawing gets 300 ms to appear.
    await page.waitForTimeout(300);
    expect(drawings).toBe(0);
    expect(await zoomText(page)).toBe(before);
    expect((await badge(page)).display).toBe('block');
  });

  it('a double tap at 135 % zooms to 200 %, at 136 % fits; taps 400 ms apart are no double tap', async () => {
    const { page, cdp } = await touchApp();
    await openWith(page, toBase64(tall));
    const avail = await available(page);
    // Start from 100 %: zoom out to the floor, then steps up.
    await page.evaluate(() => { for (let i = 0; i < 20; i++) window.pdfZoomOut(); });
    // The twenty steps down exceed the whole range between the bounds, so the scale is exactly 0.4
    // here, whatever the fit gave.
    await page.evaluate(() => { for (let i = 0; i < 6; i++) window.pdfZoomIn(); }); // 0.4 → 1.9: shift below
    await page.evaluate(() => { window.pdfZoomOut(); window.pdfZoomOut(); }); // 1.4
    await expect.poll(() => zoomText(page)).toBe('140%');
    await pinch(page, cdp, 280, 270); // 1.4 × 27/28 = 1.35
    await expect.poll(() => zoomText(page)).toBe('135%');
    await apart(page);
    await tap(page, cdp);
    await tap(page, cdp);
    await expect.poll(() => badgeText(page)).toBe('200%');
    await expect.poll(() => zoomText(page)).toBe('200%');

    // One hundredth above the previous case, which puts the scale just past the limit where a
    // double tap changes from zooming in to fitting.
    await pinch(page, cdp, 200, 136); // 2 × 0.68 = 1.36
    await expect.poll(() => zoomText(page)).toBe('136%');
    await apart(page);
    // The "Fit:" text may be overwritten before a poll sees it, so the log is set up before the
    // taps.
    await logBadge(page);
    await tap(page, cdp);
    await tap(page, cdp);
    await expect.poll(() => firstBadge(page)).toBe(`Fit: ${fitPercent(avail, 300)}`);

    await expect.poll(() => zoomText(page)).toBe(fitPercent(avail, 300));
    await apart(page);
    await tap(page, cdp);
    await apart(page);
    await tap(page, cdp);
    // Gives a wrongly recognised double tap time to change the percentage before it is compared.
    await page.waitForTimeout(200);
    expect(await zoomText(page)).toBe(fitPercent(avail, 300));
  });
});

describe('Print', () => {
  it('prints the app\'s own window when no window opens', async () => {
    // The script runs before the app's own code. A null from window.open stands for a window that
    // was not opened, and print becomes a counter, so no dialog holds up the test.
    const { page } = await open({ initScripts: ['window.__printed = 0; window.open = () => null; window.print = () => { window.__printed++; };'] });
    await openWith(page);
    await page.locator('button', { hasText: 'Print' }).click();
    expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
  });

  it('writes the drawn page into a window titled "Print PDF"', async () => {
    // The real window.open still runs, so the app writes into a real document. Only print and
    // close are replaced, before the app gets the window: otherwise it could be closed before the
    // test reads it.
    const { page } = await open({ initScripts: ['window.__opened = []; const o = window.open; window.open = (...a) => { const w = o.apply(window, a); if (w) { w.print = () => {}; w.close = () => {}; window.__opened.push(w); } return w; };'] });
    await openWith(page);
    await page.evaluate(() => window.pdfPrint());
    const seen = await page.evaluate(() => {
      const w = (window as unknown as { __opened: Window[] }).__opened[0]!;
      const img = w.document.querySelector('img');
      // The prefix "data:image/png;base64," is 22 characters long, so the slice compares the kind
      // of image and leaves out its data.
      return { title: w.document.title, src: img?.getAttribute('src')?.slice(0, 22), scripts: w.document.querySelectorAll('script').length };
    });
    expect(seen).toEqual({ title: 'Print PDF', src: 'data:image/png;base64,', scripts: 0 });
  });
});
