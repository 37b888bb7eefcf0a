// The no-connection popup and the back-online toast on the main page.
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app.ts';
import { movieFactory } from '../support/movies.ts';

/**
 * The connection is lost in two ways: a running page has its network cut through the browser
 * context, and a starting page finds `navigator.onLine` already false.
 */
const { open, stub } = useBrowser();
const { catalog } = movieFactory();

describe('offline monitor on the main page', () => {
  it('covers the page while offline and closes with the toast when back, keeping the page', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    const { page, context, pageErrors } = await open();
    await page.locator('.home-section .movie-card').first().waitFor();
    // The page's own markup, not a second copy; the styles once.
    expect(await page.locator('#noInternetModal, #backOnlineToast').count()).toBe(2);
    expect(await page.locator('#no-internet-injected-styles').count()).toBe(1);
    // The typed text is a marker: a reload on the way would empty the field, so finding it at the
    // end proves the page was kept.
    await page.fill('#searchInput', 'kept');

    await context.setOffline(true);
    await expect.poll(() => page.locator('#noInternetModal.show').count()).toBe(1);
    expect(await page.locator('#noInternetModal').getAttribute('aria-hidden')).toBe('false');
    expect(await page.locator('#noInternetStatusText').textContent()).toBe('Offline • No Connection');
    await page.click('#noInternetCheckBtn');
    await expect.poll(() => page.locator('#noInternetFootNote').textContent()).toBe('Still offline. Please enable Wi-Fi or mobile data.');

    await context.setOffline(false);
    await expect.poll(() => page.locator('#backOnlineToast.show').count()).toBe(1);
    // Read once after the toast shows, so the popup must be closed by then.
    expect(await page.locator('#noInternetModal.show').count()).toBe(0);
    expect(await page.inputValue('#searchInput')).toBe('kept');
    expect(pageErrors).toEqual([]);
  });

  it('shows the popup as soon as a page that starts offline is parsed', async () => {
    stub.on('catalog', '/catalog.json', { body: catalog({ Action: 2 }) });
    // `onLine` is a getter without a setter, so it is redefined on the prototype, before the
    // page's own scripts run.
    const offline = "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });";
    const { page } = await open({ initScripts: [offline] });
    // No polling: the popup must be up when `open` returns.
    expect(await page.locator('#noInternetModal.show').count()).toBe(1);
    // The faked getter goes on saying offline, so the return is driven through the page's own
    // hook. If the hook were absent, the toast check would fail.
    await page.evaluate(() => window.testNoInternetModal?.(false));
    expect(await page.locator('#backOnlineToast.show').count()).toBe(1);
  });
});
