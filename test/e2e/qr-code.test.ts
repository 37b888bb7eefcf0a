// The QR code generator in a real browser: typed, padded and preset texts saved as 640 × 640
// PNGs that read back exactly, the error paths, and the save through the host.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { dataUrlBytes, pngSize } from '../support/media-headers.ts';
import { readQrTexts } from '../support/qr-read.ts';

const { open } = useBrowser();

/**
 * The options are spread after the path, so a caller's own path would replace the default one.
 */
async function openQr(opts: OpenOptions = {}) {
  const app = await open({ path: '/index.html?view=qr-code', ...opts });
  await app.page.locator('#qrcode-main-card').waitFor();
  // The library's callback empties and focuses the field once it has loaded.
  await expect.poll(() => app.page.evaluate(() => document.activeElement?.id)).toBe('text');
  return app;
}

const status = (page: Page) => page.locator('#qrStatus').textContent();
const OK = 'QR Code generated successfully! Tap Download to save.';

/**
 * Success is read from the status line. The poll is needed because that line is written from a
 * timer after the click, and the picture may be read or saved only after it.
 */
async function generated(page: Page, text: string): Promise<void> {
  await page.locator('#text').fill(text);
  await page.locator('#generateBtn').click();
  await expect.poll(() => status(page)).toContain(OK);
}

async function saveAndRead(page: Page): Promise<{ download: Download; png: Buffer }> {
  // The wait for the download starts before the click. In the other order a quick download could
  // fire its event with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#downloadBtn').click()]);
  return { download, png: readFileSync((await download.path())!) };
}

/** Where the dark pixels of the saved picture lie, and how many pixels are neither black nor white. */
function pixelReport(page: Page) {
  // The picture is decoded and measured inside the page, where a canvas gives its raw pixels. Only
  // the five numbers travel back to the test.
  return page.evaluate(async () => {
    const img = new Image();
    img.src = window._lastQrDataUrl!;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    // The limits start inverted, so the first black pixel sets all four. A picture without black
    // would come back with Infinity and -1, which no expected range matches.
    let minX = Infinity, minY = Infinity, maxX = -1, maxY = -1, grey = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make one pixel, and red alone is enough to tell black from white in a picture
      // that has just these two. Any value between 0 and 255 counts as grey.
      const v = data[i]!;
      if (v !== 0 && v !== 255) grey++;
      if (v === 0) {
        // At a width of 640, i = 123072 is pixel 30768. The remainder by 640 gives x = 48 and the
        // whole quotient gives y = 48, the expected top left corner of the code.
        const x = (i / 4) % c.width, y = Math.floor(i / 4 / c.width);
        minX = Math.min(minX, x); minY = Math.min(minY, y); maxX = Math.max(maxX, x); maxY = Math.max(maxY, y);
      }
    }
    return { minX, minY, maxX, maxY, grey };
  });
}

describe('QR code generator', () => {
  it('opens from its route with the sizes, hidden Download and the placeholder', async () => {
    const { page, pageErrors } = await openQr();
    expect(new URL(page.url()).searchParams.get('view')).toBe('qr-code');
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    // Value and checked state are read as pairs in page order, so the check covers the order of
    // the sizes as well as the preselected 220.
    expect(await page.locator('input[name="qrSizeOption"]').evaluateAll((els) => els.map((e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).checked]))).toEqual([
      ['180', false], ['220', true], ['300', false],
    ]);
    expect(await page.locator('#downloadBtn').isVisible()).toBe(false);
    expect(await page.locator('#qrcodePlaceholder').textContent()).toBe('Your QR Code will appear here');
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search Extra Tools...');
    expect(pageErrors).toEqual([]);
  });

  it.each(['180', '220', '300'])('saves a 640 × 640 PNG at size %s, the code at 48..591 with hard edges, that reads back with its blanks', async (size) => {
    const { page } = await openQr();
    await page.locator(`input[name="qrSizeOption"][value="${size}"]`).check();
    await generated(page, '  padded text  ');
    // The chosen size governs the canvas on the page, while the saved file measures 640 for each
    // of the three sizes.
    expect(await page.locator('#qrcode canvas').evaluate((c) => (c as HTMLCanvasElement).width)).toBe(Number(size));
    const { download, png } = await saveAndRead(page);
    expect(download.suggestedFilename()).toBe('qrcode.png');
    expect(pngSize(png)).toEqual({ width: 640, height: 640 });
    // Two blanks on either side must survive the round trip, so trimming the text before encoding
    // would fail here.
    expect(await readQrTexts(png)).toEqual(['  padded text  ']);
    const px = await pixelReport(page);
    // Both ends are inclusive: 48 to 591 is 544 pixels, which leaves 48 white ones on each side of
    // 640. No grey pixel means the enlarged modules were not smoothed at their edges.
    expect(px).toMatchObject({ minX: 48, minY: 48, maxX: 591, maxY: 591, grey: 0 });
  });

  it('shows each preset chip with its mark, the messaging one in the brand face', async () => {
    const { page } = await openQr();
    const marks = await page.locator('.qr-chip i').evaluateAll((els) => els.map((i) => {
      // The mark is drawn by the ::before pseudo-element, which has no node of its own, so its
      // computed style is the way to see it. The contents none, normal and an empty string all
      // mean that nothing is drawn.
      const before = getComputedStyle(i, '::before');
      return { text: i.parentElement!.textContent!.trim(), brand: /Brands/.test(before.fontFamily), glyph: before.content !== 'none' && before.content !== '""' && before.content !== 'normal' };
    }));
    expect(marks).toEqual([
      { text: 'Website URL', brand: false, glyph: true },
      { text: 'WhatsApp', brand: true, glyph: true },
      { text: 'WiFi', brand: false, glyph: true },
      { text: 'Plain Text', brand: false, glyph: true },
    ]);
  });

  it('fills the field from a preset chip and shows its code at once', async () => {
    const { page } = await openQr();
    await page.locator('.qr-chip', { hasText: 'WiFi' }).click();
    expect(await page.locator('#text').inputValue()).toBe('WIFI:S:MyHomeWiFi;T:WPA;P:ZebraQuilt;;');
    // Generate is not clicked in this test, so the success status can come only from the tap on
    // the chip.
    await expect.poll(() => status(page)).toContain(OK);
    expect(await readQrTexts(dataUrlBytes((await page.evaluate(() => window._lastQrDataUrl))!))).toEqual(['WIFI:S:MyHomeWiFi;T:WPA;P:ZebraQuilt;;']);
  });

  it('a preset tapped before the library has loaded waits for it and keeps its text', async () => {
    const { page, context } = await open({ path: '/index.html' });
    // The promise's executor runs at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route is in place before the section opens, so the library's request is caught and
    // parked until release is called.
    await context.route(/\/assets\/browser-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => window.openQrCodeSection());
    await page.locator('#qrcode-main-card').waitFor();
    await page.locator('.qr-chip', { hasText: 'WiFi' }).click();
    // The tap above fell while the library was still held back. From here it can load, and the
    // waiting preset has to finish with the text it was tapped for.
    release();
    await expect.poll(() => status(page)).toContain(OK);
    expect(await page.locator('#text').inputValue()).toBe('WIFI:S:MyHomeWiFi;T:WPA;P:ZebraQuilt;;');
    expect(await readQrTexts(dataUrlBytes((await page.evaluate(() => window._lastQrDataUrl))!))).toEqual(['WIFI:S:MyHomeWiFi;T:WPA;P:ZebraQuilt;;']);
  });

  it('generates on Enter; the cross empties the field but keeps the code', async () => {
    const { page } = await openQr();
    await page.locator('#text').fill('https://example.org/a?b=c');
    await page.locator('#text').press('Enter');
    await expect.poll(() => status(page)).toContain(OK);
    await page.locator('.qr-clear').click();
    expect(await page.locator('#text').inputValue()).toBe('');
    // Clearing touches the field alone: the canvas stays, and the focus returns to the field for
    // the next text.
    expect(await page.locator('#qrcode canvas').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text');
  });

  it('saves straight after typing, without Generate, on the repeat 250 ms later', async () => {
    const { page } = await openQr();
    await page.locator('#text').fill('typed only');
    // The Download button is hidden before the first code; its handler is the way in.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadQRCode())]);
    expect(saved.suggestedFilename()).toBe('qrcode.png');
    expect(await readQrTexts(readFileSync((await saved.path())!))).toEqual(['typed only']);
  });

  it('refuses a blank text with the alert and the warning in the box', async () => {
    const { page } = await openQr();
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Without the
    // accept the alert would stay open and the click would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.locator('#text').fill('   ');
    await page.locator('#generateBtn').click();
    await expect.poll(() => alerts).toEqual(['Please enter some text or URL!']);
    expect(await page.locator('#qrcode').textContent()).toBe('Please enter text or URL above');
    expect(await page.locator('#downloadBtn').isVisible()).toBe(false);
  });

  it('shows the error status for too much text, and a stale generation\'s timer does not overwrite it', async () => {
    const { page } = await openQr();
    // Both generations start within one evaluate, and the first is not awaited. This puts the
    // second one's failure ahead of the first one's timer.
    await page.evaluate(async () => {
      const field = document.getElementById('text') as HTMLInputElement;
      field.value = 'fine';
      void window.generateQRCode();
      // A QR code holds at most 2953 bytes, at the lowest error correction, so 3000 letters cannot
      // fit in any version.
      field.value = 'x'.repeat(3000);
      await window.generateQRCode();
    });
    await expect.poll(() => status(page)).toContain('Error generating QR code: ');
    expect(await status(page)).toMatch(/too big/i);
    await page.waitForTimeout(400); // past the first generation's 100 ms timer
    expect(await status(page)).not.toContain(OK);
    expect(await page.locator('#downloadBtn').isVisible()).toBe(false);
    // The first text was valid, yet no picture may remain from it: a later Download would
    // otherwise save a code for a text that is no longer in the field.
    expect(await page.evaluate(() => window._lastQrDataUrl)).toBeUndefined();
  });

  it('asks for a text when Download finds neither code nor text', async () => {
    const { page } = await openQr();
    await page.evaluate(() => window.downloadQRCode());
    await expect.poll(() => page.locator('#universalDownloadToast').textContent()).toBe('Please enter text or URL to generate QR Code');
  });

  it('draws at 220 when no size is chosen', async () => {
    const { page } = await openQr();
    // A click cannot uncheck a radio button, so the state without a choice is set from script.
    await page.evaluate(() => document.querySelectorAll<HTMLInputElement>('input[name="qrSizeOption"]').forEach((r) => (r.checked = false)));
    await generated(page, 'no size');
    expect(await page.locator('#qrcode canvas').evaluate((c) => (c as HTMLCanvasElement).width)).toBe(220);
  });

  it('hands the picture to the host save with its name and type', async () => {
    const { page, host } = await openQr({ host: { android: { saveBase64File: true } } });
    await generated(page, 'via host');
    await page.locator('#downloadBtn').click();
    await expect.poll(async () => (await host.calls('saveBase64File')).length).toBe(1);
    const [call] = await host.calls('saveBase64File');
    // The arguments arrive in the order picture, name, type. The picture is a data URL, which is
    // turned back into bytes below and decoded, so its content is checked too.
    const [data, name, type] = call!.args as string[];
    expect([name, type]).toEqual(['qrcode.png', 'image/png']);
    expect(await readQrTexts(dataUrlBytes(data!))).toEqual(['via host']);
  });

  it('reports the missing library when its chunk cannot load', async () => {
    const { page, context } = await open({ path: '/index.html' });
    // The abort is set up before the section opens, which is why this test does not go through
    // openQr: that helper opens the section with the page.
    await context.route(/\/assets\/browser-[^/]*\.js$/, (route) => route.abort());
    await page.evaluate(() => window.openQrCodeSection());
    await page.locator('#qrcode-main-card').waitFor();
    // The field gets the focus even when the library fails. Waiting for it keeps the typing below
    // from being wiped by a late clearing of the field.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('text');
    await page.locator('#text').fill('no library');
    await page.locator('#generateBtn').click();
    await expect.poll(() => status(page)).toContain('Error generating QR code: QR library is not loaded yet');
  });
});
