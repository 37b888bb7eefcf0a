// A fresh browser context for a benchmark run: the phone's viewport, the catalog pointed at
// the stub server, and the shim that functions sent to the page need.
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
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
