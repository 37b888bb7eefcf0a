// Links out, Check Update, Share App, Exit App and the immersive, always-on mode, with and
// without the host.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA, useBrowser } from '../support/app.ts';

/**
 * One browser setup serves the whole file: open loads a page with the host, settings and init
 * scripts a test asks for, and stub answers that page's requests.
 */
const { open, stub } = useBrowser();

/**
 * A function rather than a constant, so the address is worked out while a test runs and not while
 * the file loads.
 */
const PAGE = () => stub.url('publicpage', '/app');

/** Records what the page tries to open: new windows, clicked links, window closes. */
const RECORDER = `(() => {
  const seen = (window.__opened = []);
  window.__closes = 0;
  window.open = (url, target) => { seen.push(['open', String(url), String(target)]); return null; };
  window.close = () => { window.__closes++; };
  document.addEventListener('click', (e) => {
    const a = e.target instanceof Element ? e.target.closest('a') : null;
    if (a && a.style.display === 'none') { seen.push(['link', a.href, a.target]); e.preventDefault(); }
  }, true);
})();`;

/**
 * Needs RECORDER among the init scripts; without it the result is undefined and not an empty list.
 * Entries stay in the order they happened, as ['open', address, target] or ['link', address,
 * target].
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
/**
 * The replaced window.close only counts, so the page survives each attempt and can still be
 * questioned afterwards.
 */
const closes = (page: Page) => page.evaluate(() => (window as unknown as { __closes: number }).__closes);

describe('openCustomTab', () => {
  // A row holds the name, the host's operations, the address, the expected answer, the host
  // operations in order and the recorded links. An operation that throws still counts as called,
  // which is why the third row expects openCustomTab and then openUrl.
  it.each([
    ['an empty address opens nothing', {}, '', false, [], []],
    ['a host with only openExternalUrl', { openExternalUrl: true }, 'https://x.example/a', true, ['openExternalUrl'], []],
    ['a host whose custom tab throws goes on to the next way', { openCustomTab: 'throw', openUrl: true }, 'https://x.example/a', true, ['openCustomTab', 'openUrl'], []],
    ['no host: a new tab through a link', false, 'https://x.example/a', true, [], [['link', 'https://x.example/a', '_blank']]],
  ] as const)('%s', async (_name, android, url, answer, calls, links) => {
    // The rows are readonly because of "as const"; the cast to never lets them pass as the host's
    // configuration type.
    const { page, host } = await open({ host: { android: android as never }, initScripts: [RECORDER] });
    expect(await page.evaluate((u) => window.openCustomTab(u), url)).toBe(answer);
    // An exact, ordered match: a further attempt after one has succeeded fails here just like a
    // missing one.
    expect((await host.calls()).map((c) => c.op)).toEqual(calls);
    // Each way that was tried must get the address unchanged as its first argument, the one that
    // threw included.
    if (calls.length) expect((await host.calls()).every((c) => c.args[0] === url)).toBe(true);
    expect(await opened(page)).toEqual(links);
  });

  it('prefers a page-defined openInChrome after the host, and goes on when it throws', async () => {
    // The page function notes the address before it throws, and only an address containing "bad"
    // makes it throw, so one page covers both outcomes.
    const { page } = await open({ host: { android: false }, initScripts: [RECORDER, 'window.__chrome = []; window.openInChrome = (u) => { window.__chrome.push(u); if (u.includes("bad")) throw new Error("no"); };'] });
    expect(await page.evaluate(() => window.openCustomTab('https://x.example/ok'))).toBe(true);
    expect(await opened(page)).toEqual([]);
    // The answer is still true although openInChrome threw, because the link took over. The log
    // was empty after the first address, so it now holds that one link.
    expect(await page.evaluate(() => window.openCustomTab('https://x.example/bad'))).toBe(true);
    expect(await opened(page)).toEqual([['link', 'https://x.example/bad', '_blank']]);
  });
});

describe('Check Update', () => {
  it('on an Android web view with no host operations opens the browser through the intent address', async () => {
    // An empty object means a host that is present but offers no operation, unlike false, which
    // means no host at all.
    const { page } = await open({ userAgent: ANDROID_UA, host: { android: {} }, initScripts: [RECORDER] });
    await page.evaluate(() => window.checkAppUpdate());
    const address = PAGE().replace(/^https?:\/\//, '');
    expect(await opened(page)).toEqual([['link', `intent://${address}#Intent;scheme=https;package=com.android.chrome;end`, '_blank']]);
  });

  // The rows are built while the tests are being collected, so the word PAGE stands in for the
  // address until the test body runs.
  it.each([
    ['the host', { android: { openChromeDirectly: 'throw', openInChrome: true } }, [], ['openChromeDirectly', 'openInChrome']],
    ['a new window without the host', { android: false }, [['open', 'PAGE', '_blank']], []],
  ] as const)('takes the first way that works: %s', async (_name, hostConfig, windows, calls) => {
    const { page, host } = await open({ host: hostConfig as never, initScripts: [RECORDER] });
    expect(await page.evaluate(() => window.checkAppUpdate())).toBe(true);
    // Swaps the marker for the real address: ['open', 'PAGE', '_blank'] becomes ['open', PAGE(),
    // '_blank'], and the other entries pass through as they are.
    expect(await opened(page)).toEqual(windows.map((w) => w.map((x) => (x === 'PAGE' ? PAGE() : x))));
    expect((await host.calls()).map((c) => c.op)).toEqual(calls);
  });

  it('goes on past a page-defined openInChrome that throws', async () => {
    // The page's own function is set by the init script, before the app's code runs. Its error
    // must not reach the caller: the host operation still gets the public page's address.
    const { page, host } = await open({ host: { android: { openExternalUrl: true } }, initScripts: ['window.openInChrome = () => { throw new Error("no"); };'] });
    expect(await page.evaluate(() => window.checkAppUpdate())).toBe(true);
    expect((await host.calls()).map((c) => [c.op, c.args[0]])).toEqual([['openExternalUrl', PAGE()]]);
  });
});

describe('with no public page set', () => {
  it('Check Update opens this site\'s main page, and Share App shares it', async () => {
    const { page, host } = await open({ settings: { appPublicPageUrl: '' }, host: { android: { shareApp: true } }, initScripts: [RECORDER] });
    // With the setting empty, both features fall back to the site's origin followed by a slash.
    const main = `${stub.origin}/`;
    expect(await page.evaluate(() => window.checkAppUpdate())).toBe(true);
    // The host offers only shareApp, which is no way to open a page, so Check Update ends in a new
    // window.
    expect(await opened(page)).toEqual([['open', main, '_blank']]);
    await page.click('#menuToggle');
    await page.getByText('Share App').click();
    // The address is passed twice, inside the text and again as a separate argument, and both must
    // use the fallback.
    await expect.poll(async () => (await host.calls('shareApp')).map((c) => c.args)).toEqual([
      [`Download Lumenbox to watch free HD Movies & Web Series: ${main}`, main],
    ]);
  });
});

describe('Share App', () => {
  const text = () => `Download Lumenbox to watch free HD Movies & Web Series: ${PAGE()}`;
  // Builds source text for an init script. The data is stored before the given behaviour runs, so
  // it can be read even when the share is then rejected.
  const share = (behaviour: string) => `navigator.share = (data) => { window.__shared = data; ${behaviour} };`;

  it('hands the text and the address to the host and stays on the page', async () => {
    const { page, host } = await open({ host: { android: { shareApp: true } } });
    await page.click('#menuToggle');
    await page.getByText('Share App').click();
    // The menu's hand-offs arrive with their own code on the first tap.
    await expect.poll(async () => (await host.calls('shareApp')).map((c) => c.args)).toEqual([[text(), PAGE()]]);
    // Still on the index page, so the fallback page share.html was not used once the host took the
    // share.
    expect(new URL(page.url()).pathname).toBe('/index.html');
    // Choosing the entry must also close the menu it was chosen from.
    expect(await page.locator('#dropdownMenu.active').count()).toBe(0);
  });

  // Only AbortError counts as an answer from the user and leaves them where they are. Another
  // refusal, here NotAllowedError, leads to share.html so that sharing is still possible.
  it.each([
    ['a host that throws, then the share sheet', { shareApp: 'throw' }, 'return Promise.resolve();', '/index.html'],
    ['a cancelled share sheet', false, 'return Promise.reject(new DOMException("cancel", "AbortError"));', '/index.html'],
    ['a refused share sheet', false, 'return Promise.reject(new DOMException("no", "NotAllowedError"));', '/share.html'],
  ] as const)('%s', async (_name, android, behaviour, path) => {
    const { page } = await open({ host: { android: android as never }, initScripts: [share(behaviour)] });
    await page.click('#menuToggle');
    await page.getByText('Share App').click();
    // Moving to share.html gives the page a new window object without the stored data, so the data
    // is checked only in the rows that stay.
    if (path === '/index.html') {
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: unknown }).__shared)).toEqual({ title: 'Lumenbox - Free Movies, Music & Streaming', text: text(), url: PAGE() });
    }
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  });
});

describe('Exit App', () => {
  it('with a host that offers closeApp calls only that, and shows no closing screen', async () => {
    const { page, host } = await open({ host: { android: { closeApp: true, exitApp: true, finish: true } }, initScripts: [RECORDER] });
    await page.evaluate(() => window.exitApp());
    // The host offers three ways out, and the first must be enough. The filter leaves other
    // recorded operations out of the comparison.
    expect((await host.calls()).map((c) => c.op).filter((op) => ['closeApp', 'exitApp', 'finish'].includes(op))).toEqual(['closeApp']);
    expect(await page.locator('#appExitModal').count()).toBe(0);
    expect(await closes(page)).toBe(0);
  });

  it('in a plain tab tries to close, steps back, shows the closing screen and tries again 200 ms later', async () => {
    const { page } = await open({ host: { android: false }, initScripts: [RECORDER], clock: true });
    // Adds an entry to step back to. It has the same address and belongs to the same document, so
    // going back loads nothing and the recorder keeps its counts.
    await page.evaluate(() => history.pushState({ x: 1 }, '', location.href));
    const length = await page.evaluate(() => history.length);
    expect(length).toBeGreaterThan(1);
    await page.evaluate(() => window.exitApp());
    // Two attempts are made straight away; the third depends on the timer and must not have
    // happened yet.
    expect(await closes(page)).toBe(2);
    expect(await opened(page)).toEqual([['open', '', '_self']]);
    expect(await page.locator('#appExitModal h3').textContent()).toBe('Closing Lumenbox...');
    // Moves the page's clock past the 200 ms retry without really waiting, which takes the count
    // from 2 to 3.
    await page.clock.runFor(250);
    expect(await closes(page)).toBe(3);
    // The attempt to close has no effect here, so the button's label turns into a request to close
    // the tab by hand.
    await page.click('#appExitModal .app-exit-close');
    expect(await page.locator('.app-exit-close').textContent()).toBe('Please close tab');
    await page.click('#appExitModal .app-exit-cancel');
    expect(await page.locator('#appExitModal').count()).toBe(0);
  });

  it('leaves a playing title before trying to exit', async () => {
    // The clip is missing on purpose: the test needs an open player box, not a running video.
    stub.on('media', '/clip.webm', { status: 404 });
    const { page, host } = await open({ host: { android: { finish: true } } });
    await page.evaluate((u) => window.openPlayer({ title: 'Playing', video: u }), stub.url('media', '/clip.webm'));
    await expect.poll(() => page.locator('#activePlayerBox').count()).toBe(1);
    await page.evaluate(() => window.exitApp());
    // Read once without polling, so the player must already be gone when the exitApp call has
    // settled.
    expect(await page.locator('#activePlayerBox').count()).toBe(0);
    expect((await host.calls('finish'))).toHaveLength(1);
  });
});

describe('immersive mode', () => {
  /** A wake lock that the test can release, counting requests; a plugin registry with counts. */
  const STANDINS = `(() => {
    window.__locks = [];
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request: () => {
      const lock = new EventTarget(); lock.released = false;
      lock.release = () => { lock.released = true; lock.dispatchEvent(new Event('release')); return Promise.resolve(); };
      window.__locks.push(lock); return Promise.resolve(lock);
    } } });
    window.__plugins = { loads: {}, calls: [] };
    const plugin = (name, methods) => Object.fromEntries(methods.map((m) => [m, (...a) => { window.__plugins.calls.push(name + '.' + m); }]));
    window.Capacitor = {
      isNativePlatform: () => true,
      Plugins: {},
      registerPlugin: (name) => {
        window.__plugins.loads[name] = (window.__plugins.loads[name] || 0) + 1;
        if (name === 'NavigationBar') throw new Error('not installed');
        if (name === 'StatusBar') return plugin(name, ['setOverlaysWebView', 'hide']);
        if (name === 'ImmersiveMode') return plugin(name, ['activate']);
        return undefined;
      },
    };
  })();`;

  it('keeps the screen on at start and on taps, loads each plugin once and asks for a new lock only after a release', async () => {
    stub.on('catalog', '/catalog.json', { body: [] });
    const { page, host } = await open({ host: { android: { keepScreenOn: true, hideSystemBars: true } }, initScripts: [STANDINS] });
    // No tap has happened yet, so this first lock comes from start-up alone.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks: unknown[] }).__locks.length)).toBe(1);
    expect((await host.calls('keepScreenOn'))[0]!.args).toEqual([true]);
    expect((await host.calls('hideSystemBars')).length).toBeGreaterThan(0);
    // Start-up has already made calls, so the taps are measured from this baseline: five clicks
    // must add exactly five.
    const before = (await host.calls('keepScreenOn')).length;
    for (let i = 0; i < 5; i++) await page.mouse.click(200, 600);
    expect((await host.calls('keepScreenOn')).length).toBe(before + 5);
    // The first lock is still held, so five more runs must not pile up further requests.
    expect(await page.evaluate(() => (window as unknown as { __locks: unknown[] }).__locks.length)).toBe(1);
    const plugins = await page.evaluate(() => (window as unknown as { __plugins: { loads: Record<string, number>; calls: string[] } }).__plugins);
    expect(plugins.loads).toEqual({ StatusBar: 1, NavigationBar: 1, ImmersiveMode: 1 });
    expect(plugins.calls).toEqual(expect.arrayContaining(['StatusBar.setOverlaysWebView', 'StatusBar.hide', 'ImmersiveMode.activate']));

    await page.evaluate(() => (window as unknown as { __locks: { release(): Promise<void> }[] }).__locks[0]!.release());
    await page.mouse.click(200, 600);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __locks: unknown[] }).__locks.length)).toBe(2);
  });

  it('runs at start, on the content-loaded event, on the load event and 800 ms later', async () => {
    stub.on('catalog', '/catalog.json', { body: [] });
    // Each run keeps the screen on; the call notes which start-up moment it ran in.
    const moment = `() => window.__moments.push(window.__inContentLoaded ? 'content-loaded' : document.readyState)`;
    // Init scripts run before the page's own, so this listener sets the flag before the app's
    // content-loaded handler runs. The state turns complete before the load event, which clears
    // the flag again, so the runs at load and 800 ms later note "complete".
    const marks = `window.__moments = [];
      document.addEventListener('DOMContentLoaded', () => (window.__inContentLoaded = true));
      document.addEventListener('readystatechange', () => { if (document.readyState === 'complete') window.__inContentLoaded = false; });`;
    const { page } = await open({ host: { android: { keepScreenOn: { fn: moment } } }, initScripts: [marks] });
    const moments = () => page.evaluate(() => (window as unknown as { __moments: string[] }).__moments);
    // Four entries, one for each moment in the test's name; the last arrives only after the 800 ms
    // delay, hence the polling.
    await expect.poll(moments).toHaveLength(4);
    const seen = await moments();
    expect(seen[0]).toBe('interactive'); // the module runs after parsing, before the event
    expect(seen.filter((m) => m === 'content-loaded')).toHaveLength(1);
  });
});
