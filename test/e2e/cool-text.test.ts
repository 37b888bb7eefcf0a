// The cool text logo maker in a real browser: the 900 × 350 preview, the cropped save in the
// chosen and loaded face, the redraw timing and the oversized export.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import { pngSize } from '../support/media-headers.ts';

const { open } = useBrowser();

async function openCoolText(opts: OpenOptions = {}) {
  // The path comes before the spread, so a test may open another address through its options.
  const app = await open({ path: '/index.html?view=cool-text', ...opts });
  await app.page.locator('#logoCanvas').waitFor();
  return app;
}

/** Opaque pixels of the preview, and where the leftmost one lies. */
const previewInk = (page: Page) =>
  page.locator('#logoCanvas').evaluate((c) => {
    // Pixels lie row by row in four bytes each, alpha last, so the loop starts at 3 and steps by
    // 4. In a 900-wide canvas, i = 3603 is pixel 900, and 900 % 900 gives column 0 of the second
    // row. With nothing drawn, left stays Infinity.
    const canvas = c as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    let left = Infinity;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! > 0) {
        ink++;
        left = Math.min(left, ((i - 3) / 4) % canvas.width);
      }
    }
    return { ink, left };
  });

/** The text's width in a font, measured as the page measures it. */
const measure = (page: Page, font: string, text: string) =>
  page.evaluate(([f, t]) => {
    // Measured inside the page, so the fonts loaded there apply. The canvas ignores a font string
    // it cannot parse and keeps its default, so the string must be valid CSS.
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = f!;
    return g.measureText(t!).width;
  }, [font, text]);

async function save(page: Page) {
  // The wait for the download starts before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('button', { hasText: 'Download PNG' }).click()]);
  return { name: download.suggestedFilename(), png: readFileSync((await download.path())!) };
}

describe('cool text', () => {
  it('draws the default logo at 900 × 350 with twelve faces and bold on', async () => {
    const { page, pageErrors } = await openCoolText();
    expect(await page.locator('#logoCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height])).toEqual([900, 350]);
    expect(await page.locator('#font option').count()).toBe(12);
    expect(await page.locator('#txt').inputValue()).toBe('Cool Text');
    expect(await page.locator('#size').inputValue()).toBe('130');
    expect(await page.locator('#boldBtn').getAttribute('class')).toContain('active');
    // Polled because the canvas can be on the page before the logo is drawn on it.
    await expect.poll(async () => (await previewInk(page)).ink).toBeGreaterThan(1000);
    expect(new URL(page.url()).searchParams.get('view')).toBe('cool-text');
    expect(pageErrors).toEqual([]);
  });

  it('saves the logo cropped to the measured width plus 80 and the size plus 120, in the chosen face once loaded', async () => {
    const { page } = await openCoolText();
    await page.locator('#font').selectOption("'Orbitron', sans-serif");
    // Saving before the face has loaded would measure and draw a fallback. The check also answers
    // true for a family the page does not declare, which is why the width is compared with Arial's
    // below.
    await expect.poll(() => page.evaluate(() => document.fonts.check("bold 130px 'Orbitron'", 'Cool Text'))).toBe(true);
    const { name, png } = await save(page);
    expect(name).toBe('cooltext_cropped.png');
    const width = await measure(page, "bold 130px 'Orbitron', sans-serif", 'Cool Text');
    const arial = await measure(page, 'bold 130px Arial', 'Cool Text');
    expect(Math.abs(width - arial)).toBeGreaterThan(5); // the face really changed the layout
    // The height is the size 130 plus 120, so 250. The measured width is rarely whole, so it is
    // rounded up after the 80 is added.
    expect(pngSize(png)).toEqual({ width: Math.ceil(width + 80), height: 250 });
  });

  it('saves a text wider than the preview whole, and an empty text as a transparent 80-wide picture', async () => {
    const { page } = await openCoolText();
    const long = 'A very long logo text that runs past the edges';
    await page.locator('#txt').fill(long);
    // Filling a field fires input but not change. The change event redraws at once, without the
    // 220 ms wait.
    await page.locator('#txt').dispatchEvent('change');
    const { png } = await save(page);
    const width = await measure(page, 'bold 130px Arial', long);
    // Makes sure the text really is wider than the preview; otherwise the cropped width would
    // prove nothing.
    expect(width).toBeGreaterThan(900);
    expect(pngSize(png).width).toBe(Math.ceil(width + 80));
    expect((await previewInk(page)).left).toBe(0); // cut at the preview's edge

    await page.locator('#txt').fill('');
    await page.locator('#size').fill('');
    await page.locator('#size').dispatchEvent('change');
    expect((await previewInk(page)).ink).toBe(0);
    const empty = await save(page);
    // No text measures 0, so the width is 0 + 80, and the height is 120 + 120.
    expect(pngSize(empty.png)).toEqual({ width: 80, height: 240 }); // an empty size field draws at 120
  });

  it('redraws 220 ms after the last keystroke on the shared timer, and at once on a change', async () => {
    const { page } = await openCoolText({ clock: true });
    // From here page time moves only through runFor, which makes the wait before the redraw exact.
    await pauseClock(page);
    const before = await previewInk(page);
    await page.locator('#txt').fill('I');
    // 200 ms is short of the 220, so the preview must be unchanged and the timer's id still stands
    // in window.deb. The next 40 ms bring the total to 240, past the redraw.
    await page.clock.runFor(200);
    expect(await previewInk(page)).toEqual(before);
    expect(await page.evaluate(() => typeof window.deb)).toBe('number');
    await page.clock.runFor(40);
    await expect.poll(async () => (await previewInk(page)).ink).toBeLessThan(before.ink);
    const narrow = await previewInk(page);
    await page.locator('#boldBtn').click(); // bold off: a thinner glyph, drawn at once
    expect(await page.locator('#boldBtn').getAttribute('class')).not.toContain('active');
    // The clock has not moved since the click, so this thinner drawing cannot have come from the
    // timer.
    expect((await previewInk(page)).ink).toBeLessThan(narrow.ink);
  });

  it('draws Bengali script in a Bengali face once its font has arrived', async () => {
    const { page } = await openCoolText();
    await page.locator('#txt').fill('বাংলা লোগো');
    await page.locator('#font').selectOption("'Hind Siliguri', sans-serif");
    await expect.poll(() => page.evaluate(() => document.fonts.check("bold 130px 'Hind Siliguri'", 'বাংলা'))).toBe(true);
    // A web font family may be split into faces by character range, so the loaded ones are listed
    // by range to see which part arrived. The pattern accepts the Bengali block's start with or
    // without its leading zero.
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Hind Siliguri') && f.status === 'loaded').map((f) => f.unicodeRange));
    expect(faces.some((r) => /U\+0?98/i.test(r))).toBe(true); // the Bengali subset is what loaded
  });

  it('refuses an export beyond the surface limit with an error toast and saves nothing', async () => {
    const { page } = await openCoolText();
    let saved = 0;
    page.on('download', () => saved++);
    // At this size the picture would be 40000 + 120 = 40120 pixels high, before its width is even
    // considered.
    await page.locator('#size').fill('40000');
    await page.locator('#size').dispatchEvent('change');
    await page.locator('button', { hasText: 'Download PNG' }).click();
    // Waiting for the toast first means the refusal has happened by the time the download count is
    // read.
    await expect.poll(() => page.locator('#universalDownloadToast').textContent()).toContain('too large to save');
    expect(await page.locator('#universalDownloadToast').getAttribute('class')).toContain('is-error');
    expect(saved).toBe(0);
  });
});
