// The image compressor in a real browser: the fields filled from the first photo, presets,
// statistics, the saved name and size, overlapping runs, unreadable files and refused sizes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { jpegSize } from '../support/media-headers.ts';
import { BROKEN_PICTURE, file, makePicture, SLOW_FILE_READS } from '../support/pictures.ts';

const { open } = useBrowser();

/**
 * Resolves once the file input is in the page, so a test can use the controls straight away.
 * `opts` is spread last, so a `path` given by a test would win over the compressor view.
 */
async function openCompressor(opts: OpenOptions = {}) {
  const app = await open({ path: '/index.html?view=image-compressor', ...opts });
  await app.page.locator('#imageInput').waitFor();
  return app;
}

/**
 * Reads the four values in page order: original size, compressed size, resolution, reduction. It
 * doesn't wait for anything: with no result on the page the list is empty and `[2]` is undefined,
 * so callers poll until a value appears.
 */
const stats = (page: Page) => page.locator('.cmp-stat strong').allTextContents();
const caption = (page: Page) => page.locator('.cmp-caption').textContent();
/**
 * The raw strings in the inputs, so a typed `0` and an empty field can be told apart from the size
 * a run really used.
 */
const fields = (page: Page) => Promise.all([page.locator('#customWidth').inputValue(), page.locator('#customHeight').inputValue()]);
/**
 * Matches either form of toast; if both are in the page, the later one in document order is read.
 */
const toast = (page: Page) => page.locator('#chromeDownloadToast, .orx-dl-toast.is-shown .orx-dl-toast-text').last().textContent();

/**
 * Selects a file and waits until the statistics show `resolution`, the output size and not
 * necessarily the photo's own. The wait marks the end of a new run when that size differs from the
 * one already on show.
 */
async function choose(page: Page, f: ReturnType<typeof file>, resolution: string): Promise<void> {
  await page.locator('#imageInput').setInputFiles(f);
  await expect.poll(async () => (await stats(page))[2]).toBe(resolution);
}

/**
 * The listener for the download is set up before the click, since a download that starts at once
 * could otherwise be missed. The size comes from the header of the saved JPEG, so it checks the
 * file itself and not the label beside it.
 */
async function save(page: Page): Promise<{ name: string; size: { width: number; height: number } }> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#downloadBtn').click()]);
  return { name: download.suggestedFilename(), size: jpegSize(readFileSync((await download.path())!)) };
}

describe('Image compressor', () => {
  it('a first 4000 × 3000 photo fills the fields and keeps its full size; the statistics, caption and saved file agree', async () => {
    const { page, pageErrors } = await openCompressor();
    expect(await page.locator('#output').textContent()).toContain('No image selected yet');
    const photo = await makePicture(page, { width: 4000, height: 3000, bands: ['#36c', '#c63'] });
    await choose(page, file('holiday.png', photo), '4000 × 3000');
    expect(await fields(page)).toEqual(['4000', '3000']);
    // The gap skips the resolution, which `choose` has already checked.
    const [original, compressed, , reduction] = await stats(page);
    expect(original).toBe(`${(photo.length / 1024).toFixed(1)} KB`);
    // Kilobytes carry one decimal and megabytes two, as in `812.4 KB` or `1.25 MB`.
    expect(compressed).toMatch(/^\d+(\.\d) KB$|^\d+\.\d\d MB$/);
    expect(reduction).toMatch(/^\d+\.\d% Saved$/);
    expect(await page.locator('.cmp-stat-label').allTextContents()).toEqual(['Original Size', 'Compressed Size', 'Resolution', 'Reduction']);
    expect(await page.locator('#downloadBtn').textContent()).toBe(`📥 Download Compressed Image (${compressed})`);
    expect(await caption(page)).toBe('Live Preview (4000×3000 px @ 70% quality)');
    // The name drops the source's extension and ends in `.jpg`, because the output is a JPEG even
    // when the photo was a PNG. It joins the sizes with a plain `x`, where the statistics use ` ×
    // ` with spaces.
    expect(await save(page)).toEqual({ name: 'holiday_compressed_4000x3000.jpg', size: { width: 4000, height: 3000 } });
    // A second photo keeps the fields, until they hold 700 and 400 again.
    const small = await makePicture(page, { width: 300, height: 200, bands: ['#0a0'] });
    await choose(page, file('a.b.png', small), '4000 × 3000');
    // 700 and 400 are also the values the fields start with, so this preset puts them back in the
    // state where the next photo fills in its own size: 300 × 200 below.
    await page.getByRole('button', { name: '700 × 400' }).click();
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    await choose(page, file('a.b.png', small), '300 × 200');
    await page.getByRole('button', { name: '700 × 400' }).click();
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    // Just the last extension goes: `a.b.png` becomes `a.b`.
    expect((await save(page)).name).toBe('a.b_compressed_700x400.jpg');
    expect(pageErrors).toEqual([]);
  });

  it('Original Size does nothing before a photo; empty or 0 fields give 700 × 400 while still showing what was typed', async () => {
    const { page } = await openCompressor();
    await page.getByRole('button', { name: 'Original Size' }).click();
    expect(await fields(page)).toEqual(['700', '400']);
    // An empty field is filled from the photo as well; a 0 is not.
    await page.locator('#customWidth').fill('0');
    await page.locator('#customHeight').fill('');
    // The empty height takes the photo's 48, while the 0 stays in the width field and counts as
    // 700, which gives 700 × 48 from a 64 × 48 photo.
    await choose(page, file('p.png', await makePicture(page, { width: 64, height: 48, bands: ['#888'] })), '700 × 48');
    await page.locator('#customWidth').fill('0');
    await page.locator('#customHeight').fill('');
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    expect(await fields(page)).toEqual(['0', '']);
    // The same button that did nothing above now has a photo to take its size from.
    await page.getByRole('button', { name: 'Original Size' }).click();
    await expect.poll(async () => (await stats(page))[2]).toBe('64 × 48');
  });

  it('quality 1 shows 1.00 and 100%; a result larger than the file saves 0.0%', async () => {
    const { page } = await openCompressor();
    await choose(page, file('tiny.png', await makePicture(page, { width: 8, height: 8, bands: ['#fff'] })), '8 × 8');
    // Blowing 8 × 8 pixels up to 500 × 500 at full quality gives a JPEG larger than the tiny
    // source, so the raw reduction would be negative; the display stops at zero.
    await page.getByRole('button', { name: 'Square 500 × 500' }).click();
    await page.locator('#quality').fill('1');
    await expect.poll(() => caption(page)).toBe('Live Preview (500×500 px @ 100% quality)');
    expect(await page.locator('#qualityVal').textContent()).toBe('1.00');
    expect((await stats(page))[3]).toBe('0.0% Saved');
  });

  it('of overlapping runs only the newest writes the output and the download data', async () => {
    const { page } = await openCompressor({ initScripts: [SLOW_FILE_READS] });
    await choose(page, file('p.png', await makePicture(page, { width: 64, height: 48, bands: ['#888'] })), '64 × 48');
    // Both runs start inside one script, with no round trip to the test between them. Setting
    // `value` from script fires no input event, so the field changes themselves start no further
    // runs.
    await page.evaluate(async () => {
      const w = document.getElementById('customWidth') as HTMLInputElement;
      const hh = document.getElementById('customHeight') as HTMLInputElement;
      const input = document.getElementById('imageInput') as HTMLInputElement;
      const chosen = input.files![0]!;
      [w.value, hh.value] = ['300', '300'];
      (window as unknown as { __orxSlowNextRead: boolean }).__orxSlowNextRead = true; // the older run finishes last
      const older = window.resizeAndCompress(chosen);
      [w.value, hh.value] = ['50', '40'];
      // Waiting for both runs matters: the older one, begun with 300 × 300, has had its chance to
      // overwrite the result before the checks. That is why they read once; a poll could pass
      // before the late run ended.
      await Promise.all([older, window.resizeAndCompress(chosen)]);
    });
    expect((await stats(page))[2]).toBe('50 × 40');
    expect(await page.evaluate(() => window.currentCompressedFileName)).toBe('p_compressed_50x40.jpg');
  });

  it('a photo chosen while an edit re-encodes the previous one still lands, with its size in the fields', async () => {
    const { page } = await openCompressor({ initScripts: [SLOW_FILE_READS] });
    await choose(page, file('first.png', await makePicture(page, { width: 64, height: 48, bands: ['#888'] })), '64 × 48');
    // Leaves 700 and 400 in the fields, which is what lets the second photo put 120 and 90 there.
    await page.getByRole('button', { name: '700 × 400' }).click();
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    // The new photo is still being read when the slider moves.
    await page.locator('#imageInput').setInputFiles(file('slow-second.png', await makePicture(page, { width: 120, height: 90, bands: ['#0a0'] })));
    // The slider has to move without waiting for the new photo's result, so `choose` isn't used
    // for that photo: its wait would remove the overlap.
    await page.locator('#quality').fill('0.5');
    await expect.poll(() => page.evaluate(() => window.currentCompressedFileName)).toBe('slow-second_compressed_120x90.jpg');
    expect(await fields(page)).toEqual(['120', '90']);
    expect(await caption(page)).toBe('Live Preview (120×90 px @ 50% quality)');
  });

  it('an unreadable file keeps the remembered photo and the chooser names it; a refused size leaves no result to show or save', async () => {
    const { page } = await openCompressor();
    const chosen = () => page.locator('#imageInput').evaluate((i: HTMLInputElement) => [...(i.files ?? [])].map((f) => f.name));
    // Gathers the traces a result leaves: the output text, the download button and the two globals
    // behind the download. `?? null` gives an unset global and a null one the same form for the
    // comparison.
    const noResult = async () => ({
      text: await page.locator('#output').textContent(),
      button: await page.locator('#downloadBtn').count(),
      data: await page.evaluate(() => [window.currentCompressedDataUrl ?? null, window.currentCompressedFileName ?? null]),
    });
    await choose(page, file('good.png', await makePicture(page, { width: 64, height: 48, bands: ['#888'] })), '64 × 48');
    await page.locator('#imageInput').setInputFiles(BROKEN_PICTURE);
    await expect.poll(() => toast(page)).toBe('This file could not be opened as an image. The previous image is kept.');
    await expect.poll(chosen).toEqual(['good.png']);
    // Running a preset after the failed choice shows that the good photo is still the source,
    // beyond its name in the chooser.
    await page.getByRole('button', { name: 'HD 1280 × 720' }).click();
    await expect.poll(async () => (await stats(page))[2]).toBe('1280 × 720');
    expect(await page.evaluate(() => window.currentCompressedFileName)).toBe('good_compressed_1280x720.jpg');
    // 65535 × 2 is about 131,000 pixels, far fewer than the 12 million of 4000 × 3000, so it is
    // refused for its long side and not its area. A negative width gets its own message, unlike 0
    // or an empty field, which fall back to the starting size.
    for (const [w, hgt, text] of [
      ['40000', '40000', 'This size is too large for an image. Please choose a smaller width or height.'],
      ['65535', '2', 'This size is too large for an image. Please choose a smaller width or height.'],
      ['-5', '2', 'Width and height must be at least 1 px.'],
    ] as const) {
      await page.locator('#customWidth').fill(w);
      await page.locator('#customHeight').fill(hgt);
      await expect.poll(() => toast(page)).toBe(text);
      // The heading and the reason sit in separate elements, so their texts join without a space.
      await expect.poll(noResult).toEqual({ text: `No image at this size${text}`, button: 0, data: [null, null] });
      // Called directly because the button is gone in this state.
      await page.evaluate(() => window.downloadCompressedImageNow());
      await expect.poll(() => toast(page)).toBe('No compressed image available to download');
      // A size that can be made brings the result back.
      await page.getByRole('button', { name: 'Square 500 × 500' }).click();
      // The next size then starts from a working result, so its empty state can't be left over
      // from the round before.
      await expect.poll(async () => (await stats(page))[2]).toBe('500 × 500');
    }
    expect(await save(page)).toEqual({ name: 'good_compressed_500x500.jpg', size: { width: 500, height: 500 } });
  });

  it('reopened, the chooser names the remembered photo', async () => {
    const { page } = await openCompressor();
    await choose(page, file('kept.png', await makePicture(page, { width: 64, height: 48, bands: ['#888'] })), '64 × 48');
    // Leaves the tool and comes back without reloading the page, so what the page holds in memory
    // survives.
    await page.evaluate(() => window.openExtraToolsSection());
    await page.evaluate(() => window.openCompressorSection());
    // A remembered photo doesn't fill the fields as a newly chosen one does: the 64 × 48 photo is
    // encoded at the starting 700 × 400.
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    expect(await page.locator('#imageInput').evaluate((i: HTMLInputElement) => [...(i.files ?? [])].map((f) => f.name))).toEqual(['kept.png']);
  });

  it('Download before any run says so; reopening re-encodes the remembered photo at 700 × 400 and 0.70', async () => {
    const { page } = await openCompressor();
    await page.evaluate(() => window.downloadCompressedImageNow());
    await expect.poll(() => toast(page)).toBe('No compressed image available to download');
    await choose(page, file('p.png', await makePicture(page, { width: 640, height: 480, bands: ['#888'] })), '640 × 480');
    // Moves the quality off its starting value, so the 70% in the later caption shows a reset and
    // not an untouched slider.
    await page.locator('#quality').fill('0.3');
    await page.evaluate(() => window.openExtraToolsSection());
    await page.evaluate(() => window.openCompressorSection());
    await expect.poll(async () => (await stats(page))[2]).toBe('700 × 400');
    expect(await fields(page)).toEqual(['700', '400']);
    expect(await caption(page)).toBe('Live Preview (700×400 px @ 70% quality)');
    expect(await save(page)).toEqual({ name: 'p_compressed_700x400.jpg', size: { width: 700, height: 400 } });
  });
});
