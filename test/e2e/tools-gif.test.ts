// The GIF maker in a real browser: frames in the chooser's order, the size, delay and frame
// order of the saved GIF, the cover crop, and every way a run must end in its error status.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { readGif, pngSize, dataUrlBytes } from '../support/media-headers.ts';
import { file, framePixels, makePicture, SLOW_FILE_READS } from '../support/pictures.ts';

const { open } = useBrowser();

/**
 * Each test starts from here: the maker is open and its file input present before anything else
 * runs. The options are spread after the path, so a caller could replace the path as well as add
 * init scripts.
 */
async function openGif(opts: OpenOptions = {}) {
  const app = await open({ path: '/index.html?view=gif-maker', ...opts });
  await app.page.locator('#upload').waitFor();
  // The listener keeps pushing into this same array after the function returns, so a test reads
  // the alerts at its end, in the order they appeared.
  const alerts: string[] = [];
  app.page.on('dialog', (d) => {
    alerts.push(d.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
    // Without this accept the page would stay blocked and the click that raised the alert would
    // hang.
    void d.accept();
  });
  return { ...app, alerts };
}

const status = (page: Page) => page.locator('#status').textContent();
const toast = (page: Page) => page.locator('#universalDownloadToast').textContent();
const RED = [255, 0, 0, 255];
const GREEN = [0, 128, 0, 255];
const BLUE = [0, 0, 255, 255];

/**
 * Adds files through the same two steps a user takes and returns when the strip has grown by
 * exactly that many. It suits only files that are all accepted: with one refused, the count never
 * arrives and the poll fails.
 */
async function add(page: Page, files: ReturnType<typeof file>[]): Promise<void> {
  const before = await page.locator('#preview img').count();
  await page.locator('#upload').setInputFiles(files);
  await page.getByRole('button', { name: 'Add Image' }).click();
  await expect.poll(() => page.locator('#preview img').count()).toBe(before + files.length);
}

/**
 * The values are strings so that tests can type an empty field or a number out of range. It
 * returns right after the click, so the caller has to poll the status for the outcome.
 */
async function generate(page: Page, width: string, height: string, speed: string): Promise<void> {
  await page.locator('#gifWidth').fill(width);
  await page.locator('#gifHeight').fill(height);
  await page.locator('#speed').fill(speed);
  await page.getByRole('button', { name: 'Generate GIF' }).click();
}

async function save(page: Page): Promise<Buffer> {
  // The wait for the download is set up before the click, as an event fired in between would
  // otherwise be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#download').click()]);
  expect(download.suggestedFilename()).toBe('tarnwick.gif');
  return readFileSync((await download.path())!);
}

/**
 * Runs in the page before its own scripts and holds back the reading of any GIF over 5000 bytes by
 * half a second. A small GIF passes straight through, so a large run started first can finish
 * last. The replacement is a plain function because it needs the reader as its own "this".
 */
const LATE_LARGE_GIF_READS = `{
  const read = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (blob) {
    if (blob.type === 'image/gif' && blob.size > 5000) setTimeout(() => read.call(this, blob), 500);
    else read.call(this, blob);
  };
}`;

/**
 * Allows each channel to be off by 8, since a GIF's palette need not hold the exact colour: 248
 * passes for 255, 246 does not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 8);

describe('GIF maker', () => {
  it('saves a GIF89a of the chosen size and delay with the frames in the chooser order, even when reads finish out of order', async () => {
    const { page, pageErrors } = await openGif({ initScripts: [SLOW_FILE_READS] });
    // One solid colour per photo makes the frame order readable from a single pixel, and the three
    // different shapes all have to be fitted to the same 70 by 40.
    const red = await makePicture(page, { width: 40, height: 30, bands: ['#f00'] });
    const green = await makePicture(page, { width: 30, height: 40, bands: ['#008000'] });
    const blue = await makePicture(page, { width: 50, height: 50, bands: ['#00f'] });
    // The first file's read finishes last.
    await add(page, [file('slow-red.png', red), file('green.png', green)]);
    await add(page, [file('blue.png', blue)]);
    expect(await page.locator('#clearGifBtn').isVisible()).toBe(true);
    // The fraction of the width is dropped, not rounded: 70.9 gives 70. GIF delays count
    // hundredths of a second, so 0.5 s is read back as 50.
    await generate(page, '70.9', '40', '0.5');
    await expect.poll(() => status(page)).toBe('Done! 🎉');
    expect(await page.locator('#download').textContent()).toBe('⬇ Download GIF');
    const gif = await save(page);
    expect(readGif(gif)).toMatchObject({ signature: 'GIF89a', width: 70, height: 40, frames: 3, delays: [50, 50, 50] });
    // The point 35, 20 is the middle of a 70 by 40 frame.
    const colours = await framePixels(page, gif, 'image/gif', 35, 20);
    // Turns each frame's pixel into the index of the colour it matches. A colour near none of the
    // three becomes -1, so a spoilt frame fails here as well as a wrong order.
    expect(colours.map((c) => [RED, GREEN, BLUE].findIndex((k) => near(c, k)))).toEqual([0, 1, 2]);
    expect(pageErrors).toEqual([]);
  });

  it('empty or zero fields give 700 × 400 at 0.3 s; two identical photos give two frames', async () => {
    const { page } = await openGif();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    // Same name and same bytes twice: frames must not be merged by either.
    await add(page, [file('a.png', red), file('a.png', red)]);
    // An empty field and a typed 0 both have to fall back to the default; 0.3 s is then 30
    // hundredths.
    await generate(page, '', '0', '0');
    await expect.poll(() => status(page)).toBe('Done! 🎉');
    expect(readGif(await save(page))).toMatchObject({ width: 700, height: 400, frames: 2, delays: [30, 30] });
  });

  // GIF stores width, height and delay in 16 bits, so 65535 is the most each can hold. A speed of
  // 700 s would be 70000 hundredths, too many. The pair 65535 by 65535 fits the format, but at
  // four bytes a pixel one frame needs about 17 GB.
  it.each([
    ['a negative width', '-5', '40', '0.3'],
    ['a width past the format', '70000', '40', '0.3'],
    ['a size too large to hold', '65535', '65535', '0.3'],
    ['a negative speed', '70', '40', '-1'],
    ['a speed past the format', '70', '40', '700'],
  ])('%s ends in the error status and keeps the frames', async (_name, w, hgt, s) => {
    const { page } = await openGif();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    await add(page, [file('a.png', red), file('b.png', red)]);
    await generate(page, w, hgt, s);
    await expect.poll(() => status(page)).toBe('Error creating GIF ❌');
    expect(await page.locator('#result').isVisible()).toBe(false);
    // The strip survives the failure, so the numbers can be corrected without choosing the photos
    // again.
    expect(await page.evaluate(() => document.querySelectorAll('#preview img').length)).toBe(2);
  });

  it('refuses a corrupt and an empty photo when they are added, naming them, and keeps the good frames', async () => {
    const { page, pageErrors } = await openGif();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    // The helper for adding is not used here: it would wait for three new frames, and only one of
    // these files is kept.
    await page.locator('#upload').setInputFiles([
      file('corrupt.jpg', Buffer.from('\xff\xd8\xff\xe0 not really a jpeg')),
      file('good.png', red),
      file('empty.png', Buffer.alloc(0)),
    ]);
    await page.getByRole('button', { name: 'Add Image' }).click();
    await expect.poll(() => toast(page)).toBe('Not a picture, left out: corrupt.jpg, empty.png');
    expect(await page.locator('#universalDownloadToast').getAttribute('class')).toContain('is-error');
    expect(await page.locator('#preview img').count()).toBe(1);
    // Brings the strip to the minimum of two. The GIF must then have exactly two frames, which
    // shows that the refused files left no empty places behind.
    await add(page, [file('b.png', red)]);
    await generate(page, '70', '40', '0.3');
    await expect.poll(() => status(page)).toBe('Done! 🎉');
    expect(readGif(await save(page))).toMatchObject({ width: 70, height: 40, frames: 2 });
    expect(pageErrors).toEqual([]);
  });

  // 0.0049 s is 0.49 hundredths, which would round to a delay of 0. Such speeds are expected as 2
  // hundredths, while 0.01 s is a whole hundredth and stays 1.
  it.each([
    ['0.001', '0.02', [2, 2]],
    ['0.0049', '0.02', [2, 2]],
    ['0.01', '0.01', [1, 1]],
  ])('a speed of %s s is saved as %s s', async (typed, shown, delays) => {
    const { page } = await openGif();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    await add(page, [file('a.png', red), file('b.png', red)]);
    await generate(page, '70', '40', typed);
    await expect.poll(() => status(page)).toBe('Done! 🎉');
    expect(readGif(await save(page)).delays).toEqual(delays);
    // The field itself is rewritten, so the user sees the speed that was really used.
    expect(await page.locator('#speed').inputValue()).toBe(shown);
  });

  it('an encoder chunk that fails to load ends in the error status, and Generate works once it loads', async () => {
    const { page, context } = await openGif();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    await add(page, [file('a.png', red), file('b.png', red)]);
    // The route must be in place before Generate asks for the encoder, and it matches any build's
    // file name after "encode-".
    await context.route(/\/assets\/encode-[^/]*\.js$/, (route) => route.abort());
    await generate(page, '70', '40', '0.3');
    await expect.poll(() => status(page)).toBe('Error creating GIF ❌');
    await context.unrouteAll();
    // The fields still hold their values, so a plain click is enough. It succeeds only if the
    // failed load was not remembered.
    await page.getByRole('button', { name: 'Generate GIF' }).click();
    await expect.poll(() => status(page)).toBe('Done! 🎉');
  });

  it('of two overlapping runs the newer one is shown and saved', async () => {
    // The larger GIF's last step (its read as a data address) finishes late, after the newer run.
    const { page } = await openGif({ initScripts: [LATE_LARGE_GIF_READS] });
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    await add(page, [file('a.png', red), file('b.png', red)]);
    // Both runs read their settings at once.
    await page.evaluate(async () => {
      const set = (w: string, hh: string) => {
        (document.getElementById('gifWidth') as HTMLInputElement).value = w;
        (document.getElementById('gifHeight') as HTMLInputElement).value = hh;
      };
      set('2400', '2400');
      // Not awaited on purpose: the older run has taken 2400 by 2400 when the fields change to 70
      // by 40 on the next line.
      const older = window.makeGIF();
      set('70', '40');
      // Waits for the older run too, so its late result has had the chance to overwrite the newer
      // one before anything is checked.
      await Promise.all([older, window.makeGIF()]);
    });
    expect(await status(page)).toBe('Done! 🎉');
    expect(readGif(await save(page))).toMatchObject({ width: 70, height: 40 });
    expect(await page.locator('#result').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(70);
  });

  it('alerts without a chosen file and under two frames; Clear All empties everything; reopening keeps the strip', async () => {
    const { page, alerts } = await openGif();
    await page.getByRole('button', { name: 'Add Image' }).click();
    await page.getByRole('button', { name: 'Generate GIF' }).click();
    const red = await makePicture(page, { width: 20, height: 20, bands: ['#f00'] });
    // Choosing without Add Image adds nothing.
    await page.locator('#upload').setInputFiles([file('a.png', red)]);
    await page.getByRole('button', { name: 'Generate GIF' }).click();
    await page.getByRole('button', { name: 'Add Image' }).click();
    await expect.poll(() => page.locator('#preview img').count()).toBe(1);
    await add(page, [file('b.png', red)]);
    // Goes to the hub and back, so the two frames must be drawn again from what the maker kept.
    await page.evaluate(() => window.openExtraToolsSection());
    await page.evaluate(() => window.openGifMakerSection());
    await expect.poll(() => page.locator('#preview img').count()).toBe(2);
    expect(await page.locator('#clearGifBtn').isVisible()).toBe(true);
    await page.locator('#clearGifBtn').click();
    expect(await page.locator('#preview img').count()).toBe(0);
    expect(await page.locator('#clearGifBtn').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Generate GIF' }).click();
    // In order: Add with nothing chosen, Generate with no frames, Generate with a photo chosen but
    // not added, and Generate after Clear All.
    expect(alerts).toEqual(['Select image first', 'Minimum 2 images needed!', 'Minimum 2 images needed!', 'Minimum 2 images needed!']);
  });

  it('resizeImage covers the size and cuts a portrait photo equally at top and bottom; an undecodable input comes back unchanged', async () => {
    const { page } = await openGif();
    // Covering 100 by 100 needs no scaling of a 100 by 300 photo, so 200 rows are surplus. Cutting
    // 100 at each end leaves rows 100 to 199, the red band; an uneven cut would show green or blue
    // at an edge.
    const portrait = await makePicture(page, { width: 100, height: 300, bands: ['#008000', '#f00', '#00f'] });
    // The picture crosses into the page as base64 text, because the callback runs there and cannot
    // reach the test's own variables.
    const result = await page.evaluate(async (b64) => {
      const out = await window.resizeImage(`data:image/png;base64,${b64}`, 100, 100);
      const img = new Image();
      img.src = out;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 100;
      c.height = 100;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return { out, top: [...ctx.getImageData(50, 1, 1, 1).data], bottom: [...ctx.getImageData(50, 98, 1, 1).data] };
    }, portrait.toString('base64'));
    expect(pngSize(dataUrlBytes(result.out))).toEqual({ width: 100, height: 100 });
    expect(result.top).toEqual(RED);
    expect(result.bottom).toEqual(RED);
    // AAAA decodes to three zero bytes, which no browser can read as a picture.
    expect(await page.evaluate(() => window.resizeImage('data:image/png;base64,AAAA', 10, 10))).toBe('data:image/png;base64,AAAA');
  });
});
