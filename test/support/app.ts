// Opens a built page in a fresh browser context with chosen settings, fake host, fake speech,
// seeded storage and (optionally) Playwright's clock. One place for every browser test.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { FakeHost, fakeHostScript, type FakeHostConfig } from './fake-host.ts';
import { fakeSpeechScript } from './fake-speech.ts';
import { launchChromium, NAME_SHIM } from './chromium.ts';
import { StubServer } from './stub-server.ts';

export interface OpenOptions {
  /** Page path on the app origin. */
  path?: string;
  /** Merged over the stub settings of `testSettings`. Set a key to undefined to keep the app default. */
  settings?: Record<string, unknown>;
  /** Raw text of config.js instead of generated settings (broken-config tests). */
  configJs?: string;
  host?: FakeHostConfig;
  /** localStorage entries written once, before the first page script of the context. */
  storage?: Record<string, string>;
  /** Install Playwright's clock before the page loads. */
  clock?: boolean | { time: number | Date };
  viewport?: { width: number; height: number };
  /** Do not wait for the page's load event. */
  noWait?: boolean;
  /** Serve the page's module script after this many ms (or never: 'never'). */
  delayModules?: number | 'never';
  /** The browser's user agent (a phone's, for the phone paths). */
  userAgent?: string;
  /** Device position the page may read once `geolocation` is granted. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions granted to the app origin (`geolocation`, `clipboard-read`, ...). */
  permissions?: string[];
  /** Scripts run before the page's own, after the fake host (browser stand-ins a test needs). */
  initScripts?: string[];
  /** A touch screen (touch events and `ontouchstart`). */
  touch?: boolean;
  /** Runs on the fresh context before the page loads (routes that must see the first requests). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** Math.random answers these values in order, then a fixed-seed sequence; push more on `window.__orxRandom`. */
  random?: number[];
  /** Screen pixels per CSS pixel (2 for a phone's high-density screen). */
  deviceScaleFactor?: number;
}

/** A dummy token the file store's tests expect in its requests. */
export const STORE35_TEST_TOKEN = 'dummy-test-token';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  host: FakeHost;
  /** Uncaught page errors (exceptions that reached the page-wide report). */
  pageErrors: Error[];
  consoleErrors: string[];
  consoleWarnings: string[];
}

/** Settings that point every remote role at the stub server. Later features add their roles. */
export function testSettings(stub: StubServer): Record<string, unknown> {
  return {
    catalogEndpoint: stub.url('catalog', '/catalog.json'),
    catalogPurgeAddress: stub.url('purge', '/purge'),
    appPublicPageUrl: stub.url('publicpage', '/app'),
    realGpsPageUrl: stub.url('gpspages', '/real'),
    createGpsPageUrl: stub.url('gpspages', '/create'),
    // player
    driveWebOrigin: stub.url('drive', ''),
    driveDocsHost: stub.host('docs'),
    videoProxyWorkerUrl: stub.url('proxy', ''),
    workerPlatformDomain: stub.host('proxy'),
    videoSiteEmbedOrigin: stub.url('ytembed', ''),
    videoSitePrivacyEmbedOrigin: stub.url('ytprivacy', ''),
    videoSiteThumbOrigin: stub.url('thumbs', ''),
    videoSiteApiScriptUrl: stub.url('ytapi', '/iframe_api'),
    sampleVideoUrl: stub.url('sample', '/sample/placeholder.webm'),
    githubDomain: stub.host('github'),
    githubRawHost: stub.host('ghraw'),
    commentFormUrl: stub.url('feedback', '/form'),
    // stream feed: five search instances, each its own host
    invidiousInstances: [1, 2, 3, 4, 5].map((n) => stub.url(`inv${n}`, '')),
    // file store
    store35ApiOrigin: stub.url('ghapi', ''),
    store35CdnOrigin: stub.url('cdn', ''),
    store35RawOrigin: stub.url('rawfiles', ''),
    store35RepoPath: 'orvexa-test/files',
    store35AccessToken: STORE35_TEST_TOKEN,
    // GPS camera
    weatherServiceOrigin: stub.url('weather', ''),
    geocodeServiceOrigin: stub.url('geocode', ''),
    gpsBadgeImageUrl: stub.url('badge', '/badge.png'),
    // tools
    translateEndpoint: stub.url('translate', '/get'),
  };
}

/** Replaces Math.random: the queued values first, then a fixed-seed sequence. */
function randomScript(values: number[]): string {
  return `{ const q = (window.__orxRandom = ${JSON.stringify(values)}); let s = 12345;
    Math.random = () => (q.length ? q.shift() : ((s = (s * 16807) % 2147483647) / 2147483647)); }`;
}

export async function openApp(browser: Browser, stub: StubServer, opts: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    hasTouch: opts.touch ?? false,
    acceptDownloads: true,
    serviceWorkers: 'block',
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
    ...(opts.deviceScaleFactor ? { deviceScaleFactor: opts.deviceScaleFactor } : {}),
  });
  if (opts.permissions) await context.grantPermissions(opts.permissions, { origin: stub.origin });
  const settings = Object.fromEntries(
    Object.entries({ ...testSettings(stub), ...opts.settings }).filter(([, v]) => v !== undefined),
  );
  const configJs = opts.configJs ?? `window.ORVEXA_SETTINGS = ${JSON.stringify(settings)};`;
  await context.route(/\/config\.js(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: configJs }),
  );
  if (opts.delayModules !== undefined) {
    await context.route(/\/assets\/.*\.js$/, async (route) => {
      if (opts.delayModules === 'never') return; // left pending: the module never arrives
      await new Promise((r) => setTimeout(r, opts.delayModules as number));
      await route.continue();
    });
  }
  await context.addInitScript({ content: NAME_SHIM });
  await context.addInitScript({ content: fakeHostScript(opts.host ?? { android: false }) });
  await context.addInitScript({ content: fakeSpeechScript });
  if (opts.random) await context.addInitScript({ content: randomScript(opts.random) });
  for (const content of opts.initScripts ?? []) await context.addInitScript({ content });
  if (opts.storage) {
    const entries = JSON.stringify(opts.storage);
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('__orxSeeded')) { sessionStorage.setItem('__orxSeeded', '1'); const e = ${entries}; for (const k in e) localStorage.setItem(k, e[k]); }`,
    });
  }
  await opts.beforeLoad?.(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
    if (msg.type() === 'warning') consoleWarnings.push(msg.text());
  });
  if (opts.clock) {
    await page.clock.install(typeof opts.clock === 'object' ? opts.clock : {});
  }
  await page.goto(stub.url('app', opts.path ?? '/index.html'), { waitUntil: opts.noWait ? 'commit' : 'load' });
  return { page, context, host: new FakeHost(page), pageErrors, consoleErrors, consoleWarnings };
}

/**
 * Stops the page's installed clock from moving by itself (it jumps 1 s ahead first), so that
 * only `page.clock.runFor` moves time and a slow machine cannot fire a timer early.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Waits until the idle prefetch has loaded the modules marked for it. A test that replaces a
 * marked module's global (a recorder in place of `openPlayer`) does so after this, or the
 * module arriving later puts its own handler back.
 */
export async function idlePrefetchDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.idlePrefetch === 'done');
}

/**
 * How many answers to requests whose address contains `part` the page has read whole (resource
 * timing). A check that nothing happened after an answer waits for this first.
 */
export function answersRead(page: Page, part: string): Promise<number> {
  return page.evaluate(
    (p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p) && (e as PerformanceResourceTiming).responseEnd > 0).length,
    part,
  );
}

/** Records every toast from now on: each message is a new text node, so two set in one task are both seen. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach((n) => seen.push(n.textContent ?? ''))))
      .observe(document.getElementById('toastNotice')!, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** One browser and one stub server per test file. */
export function useBrowser(launch: { args?: string[] } = {}): { browser: () => Browser; stub: StubServer; open: (opts?: OpenOptions) => Promise<OpenedApp> } {
  let browser: Browser | null = null;
  const stub = new StubServer();
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    await stub.start();
    browser = await launchChromium(launch.args ? { args: launch.args } : {});
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    stub.reset();
  });
  afterAll(async () => {
    await browser?.close();
    await stub.stop();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    stub,
    open: async (opts) => {
      if (!browser) throw new Error('browser not started');
      const app = await openApp(browser, stub, opts);
      contexts.push(app.context);
      return app;
    },
  };
}
