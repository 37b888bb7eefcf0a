// Holds or slows the page's own lazy chunks (the real code, late), and throttles the connection
// through the DevTools protocol, for tests of what a page does while its code or data is slow.
import type { BrowserContext, Page } from 'playwright-core';

export interface HeldChunk {
  /** Resolves once the page asked for the chunk. */
  requested: Promise<void>;
  /** Lets the held request (and any later one) through. */
  release(): void;
}

/** The route pattern of a built chunk by its name (`downloads` matches assets/downloads-<hash>.js). */
export const chunkPattern = (name: string): RegExp => new RegExp(`/assets/${name}-[^/]*\\.js$`);

/** Holds every request for the named chunk until `release`. */
export async function holdChunk(context: BrowserContext, name: string): Promise<HeldChunk> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const requested = new Promise<void>((r) => (asked = r));
  await context.route(chunkPattern(name), async (route) => {
    asked();
    await gate;
    await route.continue().catch(() => undefined); // the context may have closed meanwhile
  });
  return { requested, release };
}

/** A slow connection for the page from now on: latency in ms, throughput in bytes per second. Resolves to its lifting. */
export async function throttle(page: Page, latency: number, bytesPerSecond: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  };
}
