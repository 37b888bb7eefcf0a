import { describe, expect, it } from 'vitest';
import { pauseClock, useBrowser } from '../support/app.ts';

const { open, stub } = useBrowser();

/**
 * The typeof check and the call loop both run over this list, so a name added here must exist as a
 * window function before the modules run and must also tolerate a call with no arguments.
 */
const PLACEHOLDERS = [
  'handleMenuOrBack', 'startVoiceSearch', 'handleSearchInput', 'toggleDropdown', 'filterByCast', 'openCloudStreamSection',
  'openYouTubeSection', 'showToast', 'goHome', 'toggleAutoNext', 'playNextVideo', 'cancelAutoNext', 'replayCurrentVideo',
  'openCommentSection', 'openGameSection', 'openExtraToolsSection', 'openCoolTextSection', 'openGifMakerSection',
  'openVoiceRecorderSection', 'openSketchSection', 'openCompressorSection', 'downloadFileToDevice', 'openPdfSection',
  'openStore35Section', 'triggerPdfFilePicker', 'triggerStore35FilePicker', 'clearPdfDocument', 'clearStore35SelectedFile',
];

describe('before the main module has run', () => {
  it('keeps every tap harmless and the spinner up', async () => {
    const { page, pageErrors } = await open({ delayModules: 'never', noWait: true });
    // Waits for 'attached' because the default state is visible, which a closed menu would not
    // reach.
    await page.waitForSelector('#dropdownMenu', { state: 'attached' });
    // The names go in as an argument because the evaluated function runs in the page and cannot
    // see this module's constants. Only the typeof strings come back, since functions do not
    // survive the trip.
    const kinds = await page.evaluate((names) => names.map((n) => typeof (window as unknown as Record<string, unknown>)[n]), PLACEHOLDERS);
    expect(kinds).toEqual(PLACEHOLDERS.map(() => 'function'));
    // One throwing placeholder would reject this evaluate and fail the test at once; errors raised
    // later are caught by the pageErrors check at the end.
    await page.evaluate((names) => {
      const w = window as unknown as Record<string, () => unknown>;
      for (const n of names) w[n]!();
    }, PLACEHOLDERS);
    // The spinner covers the screen; a tap that still reaches the button must do nothing.
    await page.locator('#menuToggle').dispatchEvent('click');
    expect(await page.locator('#dropdownMenu').evaluate((el) => el.classList.contains('active'))).toBe(false);
    expect(await page.locator('#globalSpinner').isVisible()).toBe(true);
    expect(await page.locator('#globalSpinner').textContent()).toContain('Loading Movies...');
    expect(pageErrors).toEqual([]);
  });

  it('forwards openYouTubeSection to openCloudStreamSection once that exists', async () => {
    const { page } = await open({ delayModules: 'never', noWait: true });
    await page.waitForSelector('#mainContainer', { state: 'attached' });
    const opened = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      let hits = 0;
      // Replaced after the page was set up, so the hit is counted only if openYouTubeSection looks
      // the target up at call time instead of holding the earlier placeholder.
      w.openCloudStreamSection = () => hits++;
      (w.openYouTubeSection as () => void)();
      return hits;
    });
    expect(opened).toBe(1);
  });

  it('has working page-level hand-offs', async () => {
    const { page, host } = await open({
      delayModules: 'never', noWait: true,
      host: { android: { openCustomTab: true, requestCameraAndLocationPermissions: true } },
    });
    await page.waitForSelector('#mainContainer', { state: 'attached' });
    const result = await page.evaluate(() => {
      const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
      // The functions are called in the page and their return values collected in one array. The
      // last element compares identity: both GPS names must refer to the same function.
      return [w.openCustomTab!(''), w.openCustomTab!('https://example.org/x'), w.openGpsCameraSection!(new Event('click')), w.openGpsCameraLink === w.openGpsCameraSection];
    });
    expect(result).toEqual([false, true, false, true]);
    // openCustomTab was called twice but reaches the host once, with the address checked below.
    // The call that returned false was stopped in the page.
    expect(await host.ops()).toEqual(['openCustomTab', 'requestCameraAndLocationPermissions']);
    expect((await host.calls('openCustomTab'))[0]!.args).toEqual(['https://example.org/x']);
  });
});

describe('toast', () => {
  it('hides each message on its own call\'s timer, earlier timers not cancelled', async () => {
    const { page } = await open({ clock: true });
    // From here timers move only through runFor, which makes the millisecond sums below exact.
    await pauseClock(page);
    const toast = page.locator('#toastNotice');
    await page.evaluate(() => window.showToast('first'));
    await page.clock.runFor(1000);
    await page.evaluate(() => window.showToast('<b>second</b>'));
    expect(await toast.textContent()).toBe('<b>second</b>');
    // The message holds markup, and finding no b element shows it was inserted as text.
    expect(await toast.locator('b').count()).toBe(0);
    expect(await toast.isVisible()).toBe(true);
    // The clock now stands at 2400 ms: 2400 after the first message, 1400 after the second.
    await page.clock.runFor(1400);
    expect(await toast.isVisible()).toBe(true);
    await page.clock.runFor(200);
    // At 2600 ms the toast goes, though the second message is just 1600 ms old. It is the first
    // call's timer, due between 2400 and 2600, that hides it. Cancelling earlier timers would keep
    // the toast up and break this.
    await expect.poll(() => toast.isVisible()).toBe(false);
  });

  it('shows above the start-up spinner', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      document.getElementById('globalSpinner')!.hidden = false;
      window.showToast('over the spinner');
    });
    const onTop = await page.evaluate(() => {
      const toast = document.getElementById('toastNotice')!;
      toast.style.pointerEvents = 'auto'; // hit-testing skips elements that let touches through
      const r = toast.getBoundingClientRect();
      // elementFromPoint returns the topmost element at the toast's centre, so this tests real
      // stacking and not just a z-index value.
      const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return el?.id;
    });
    expect(onTop).toBe('toastNotice');
  });
});

describe('window-opening filter', () => {
  it('opens nothing for video-site addresses and passes every other request on', async () => {
    const { page, context } = await open();
    // The comparison with null happens in the page because a window object cannot be returned from
    // evaluate as a plain value.
    const refused = await page.evaluate(() => [
      window.open('https://www.youtube.com/watch?v=abc', '_blank'),
      window.open('https://youtu.be/abc'),
      window.open('vnd.youtube:abc'),
    ].map((w) => w === null));
    expect(refused).toEqual([true, true, true]);
    expect(context.pages()).toHaveLength(1);
    stub.on('elsewhere', '/page', { body: '<p>ok</p>', contentType: 'text/html' });
    // The wait starts before the window is opened; begun afterwards it could miss the event.
    const popup = context.waitForEvent('page');
    const opened = await page.evaluate((url) => window.open(url) !== null, stub.url('elsewhere', '/page'));
    expect(opened).toBe(true);
    expect((await popup).url()).toContain('/page');
  });
});

describe('page-wide filters', () => {
  it('lets a failed picture run its own handler without a page-wide report', async () => {
    const { page, pageErrors } = await open();
    const seen = await page.evaluate(
      () =>
        new Promise<{ own: boolean; pageWide: number }>((resolve) => {
          let pageWide = 0;
          window.addEventListener('error', () => pageWide++);
          window.onerror = () => {
            pageWide++;
          };
          const img = document.createElement('img');
          // The 50 ms delay leaves room for a page-wide report that follows the picture's own
          // handler. pageWide is read when the timer fires, so a late one would be counted.
          img.onerror = () => setTimeout(() => resolve({ own: true, pageWide }), 50);
          img.src = '/missing-picture.png';
          document.body.append(img);
        }),
    );
    expect(seen).toEqual({ own: true, pageWide: 0 });
    expect(pageErrors).toEqual([]);
  });

  it('quiets script-made error events and the known rejections, and reports the rest', async () => {
    const { page, pageErrors } = await open();
    const pageWide = await page.evaluate(() => {
      let n = 0;
      window.addEventListener('error', () => n++);
      // dispatchEvent runs its listeners synchronously, so n already reflects this event when it
      // is returned. A count of 0 means the event was halted before it reached the listener added
      // above.
      window.dispatchEvent(new ErrorEvent('error', { message: 'made up' }));
      void Promise.reject(new TypeError('Failed to fetch'));
      void Promise.reject(new Event('error'));
      void Promise.reject(new Error('a real fault'));
      return n;
    });
    expect(pageWide).toBe(0);
    // Rejections are reported after the current script ends, hence the poll. The real fault is
    // rejected last, so by the time it appears the two quieted ones have had their turn.
    await expect.poll(() => pageErrors.map((e) => e.message)).toEqual(['a real fault']);
  });
});

describe('settings from config.js', () => {
  // Each row gives a label for the title, the script served as config.js and a fragment of the
  // expected warning. The key in the second row is misspelt on purpose.
  it.each([
    ['not an object', 'window.ORVEXA_SETTINGS = 42;', 'not an object'],
    ['an unknown key', 'window.ORVEXA_SETTINGS = { catalogEndpointt: "x" };', 'unknown key'],
    ['a wrong type', 'window.ORVEXA_SETTINGS = { catalogTimeoutMs: "soon" };', 'wrong type'],
  ])('falls back to the defaults with a warning when the value is %s', async (_label, configJs, warning) => {
    const { page, pageErrors, consoleWarnings } = await open({ configJs });
    await expect.poll(() => page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(consoleWarnings.some((w) => w.includes(warning))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the page working when config.js itself throws', async () => {
    // No pageErrors check here: the throw comes from the config script itself, and what matters is
    // that the menu still responds.
    const { page } = await open({ configJs: 'throw new Error("broken config")' });
    await page.click('#menuToggle');
    expect(await page.locator('#dropdownMenu').evaluate((el) => el.classList.contains('active'))).toBe(true);
  });
});

describe('header and menu', () => {
  it('opens the menu scrolled to its top and closes it on the next tap', async () => {
    // The low viewport makes the menu taller than its space, so that it can scroll at all.
    const { page } = await open({ viewport: { width: 390, height: 420 } });
    const menu = page.locator('#dropdownMenu');
    await page.click('#menuToggle');
    await menu.evaluate((el) => (el.scrollTop = 100));
    await page.click('#menuToggle');
    expect(await menu.isVisible()).toBe(false);
    await page.click('#menuToggle');
    expect(await menu.isVisible()).toBe(true);
    // The menu was left scrolled before it closed; reopening must reset the position, not restore
    // it.
    expect(await menu.evaluate((el) => el.scrollTop)).toBe(0);
    const box = await menu.boundingBox();
    expect(box).toMatchObject({ x: 12, y: 54, width: 280 });
    // The menu has to fit the window: with a height of 420 it may be at most 306 pixels tall.
    expect(box!.height).toBeLessThanOrEqual(420 - 114);
  });

  it('draws the home grid when the address names a section that is not built yet', async () => {
    stub.on('catalog', '/catalog.json', { body: [{ id: 'a', title: 'Only Title', category: 'Drama', poster: '', rating: '7.0', video: 'x' }] });
    // Stands in for a section whose module does not exist: its opener can never be defined.
    const unbuilt = `Object.defineProperty(window, 'openTranslatorSection', { get: () => undefined, set: () => {} });`;
    // The init script runs before the page's own scripts. Its getter yields undefined and its
    // setter discards assignments, so the section stays undefined whatever loads later.
    const { page } = await open({ path: '/index.html?view=translator', initScripts: [unbuilt] });
    await expect.poll(() => page.locator('#mainContainer .movie-card').count()).toBe(1);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
  });

  it('Home from the menu closes it and removes view and the fragment', async () => {
    const { page } = await open({ path: '/index.html?view=unknown&keep=1#x' });
    await page.click('#menuToggle');
    await page.getByText('Home', { exact: true }).click();
    expect(await page.locator('#dropdownMenu').isVisible()).toBe(false);
    // The view parameter and the fragment are gone while the unrelated keep parameter survives, so
    // the address is edited and not simply reset.
    expect(new URL(page.url()).search + new URL(page.url()).hash).toBe('?keep=1');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(await page.locator('#menuToggle').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 210, 255)');
  });
});
