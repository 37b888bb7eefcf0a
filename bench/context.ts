// A fresh browser context for a benchmark run: the phone's viewport, the catalog pointed at
// the stub server, and the shim that functions sent to the page need.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { NAME_SHIM } from '../test/support/chromium.ts';
import type { StubServer } from '../test/support/stub-server.ts';

/** `extra` settings are merged over the catalog's (a bench's own stub roles). */
export async function benchContext(
  browser: Browser, stub: StubServer, options: BrowserContextOptions = {}, extra: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const settings = { catalogEndpoint: stub.url('catalog', '/catalog.json'), ...extra };
  await context.route(/\/config\.js(\?.*)?$/, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: `window.ORVEXA_SETTINGS=${JSON.stringify(settings)}` }),
  );
  await context.addInitScript({ content: NAME_SHIM });
  return context;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}
const heapOf = async (cdp: CDPSession): Promise<number> => {
  const u = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  return u.usedSize + (u.backingStorageSize ?? 0);
};

/** Runs `work` while sampling the page's heap every 5 ms: its result, its time and the peak above the start. */
export async function withHeap<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; ms: number; peak: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapOf(cdp);
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapOf(cdp));
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  try {
    const t0 = performance.now();
    const result = await work();
    return { result, ms: performance.now() - t0, peak: peak - base };
  } finally {
    sampling = false;
    await sampler;
  }
}

/** Starts noting the page's longest task from now on: the widest gap between back-to-back message turns. */
export const startTaskProbe = (page: Page): Promise<void> =>
  page.evaluate(`(() => {
    const probe = (window.__orxTaskProbe = { max: 0, on: true });
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      probe.max = Math.max(probe.max, now - last);
      last = now;
      if (probe.on) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  })()`);

/** Stops the probe and answers the longest task it saw, in ms. */
export const stopTaskProbe = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const probe = (window as unknown as { __orxTaskProbe: { max: number; on: boolean } }).__orxTaskProbe;
    probe.on = false;
    return probe.max;
  });
