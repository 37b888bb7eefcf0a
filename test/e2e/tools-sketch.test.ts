// The sketch studio in a real browser: working size, the filters' pixels on their edge cases,
// the saved PNG, and photos that fail to load or arrive out of order.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { pngSize } from '../support/media-headers.ts';
import { BROKEN_PICTURE, file, makePicture, SLOW_FILE_READS } from '../support/pictures.ts';

const { open } = useBrowser();

/**
 * Waits until the upload control is visible before handing the page over. The options are spread
 * after the path, so a caller could replace the view as well.
 */
async function openSketch(opts: OpenOptions = {}) {
  const app = await open({ path: '/index.html?view=pencil-sketch', ...opts });
  await app.page.locator('#sketch-upload').waitFor();
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Each one has
  // to be accepted here, or the page's script would stay blocked inside its alert.
  app.page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return { ...app, alerts };
}

const LOADED = 'Image loaded! Select a filter above: ✏️ Pencil, 🎨 Cartoon, or 🖌️ Painting';
const status = (page: Page) => page.locator('#sketch-status').textContent();

/**
 * Returns once the file is set, not once the photo is loaded. Tests of broken or overtaken photos
 * therefore use it directly and poll for their own outcome.
 */
async function choose(page: Page, f: ReturnType<typeof file>): Promise<void> {
  await page.locator('#sketch-upload').setInputFiles(f);
}

/**
 * The poll would pass at once if the status already showed this text, so the helper suits the
 * first photo on a page.
 */
async function loaded(page: Page, f: ReturnType<typeof file>): Promise<void> {
  await choose(page, f);
  await expect.poll(() => status(page)).toBe(LOADED);
}

/**
 * The click returns before the filter has finished, so the success text is the signal. A second
 * run of the same filter needs the status blanked first, or the old text would satisfy the poll.
 */
async function filter(page: Page, button: string, done: string): Promise<void> {
  await page.locator(button).click();
  await expect.poll(() => status(page)).toBe(done);
}
/**
 * The const assertion keeps each pair a fixed-length tuple, which lets the tests spread it into
 * the last two parameters of filter.
 */
const PENCIL = ['#sketch-pencil-btn', '✏️ Pencil Sketch generated successfully! Click Download to save.'] as const;
const CARTOON = ['#sketch-cartoon-btn', '🎨 Cartoon Effect generated successfully! Click Download to save.'] as const;
const PAINTING = ['#sketch-painting-btn', '🖌️ Painting Cartoon generated successfully! Click Download to save.'] as const;

/** RGBA of the surface at the given points. */
const pixels = (page: Page, points: [number, number][]) =>
  page.evaluate((pts) => {
    const c = document.getElementById('sketch-canvas') as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // Each point becomes a plain array of four numbers, so results compare directly with literals
    // such as [0, 0, 0, 255].
    return pts.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
  }, points);
const surfaceSize = (page: Page) => page.locator('#sketch-canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height]);

describe('Sketch studio', () => {
  it('works a 3000 × 2000 photo at 1600 × 1067; Download before any filter saves the scaled photo', async () => {
    const { page, pageErrors } = await openSketch();
    expect(await status(page)).toBe('Select an image to start');
    expect(await page.locator('#sketch-download-btn').isVisible()).toBe(false);
    await loaded(page, file('big.png', await makePicture(page, { width: 3000, height: 2000, bands: ['#f00'] })));
    // 2000 × 1600 / 3000 is 1066.7, so the expected 1067 also pins rounding to the nearest pixel
    // instead of cutting to 1066.
    expect(await surfaceSize(page)).toEqual([1600, 1067]);
    expect(await page.locator('#sketch-canvas').isVisible()).toBe(true);
    // The wait is set up before the click; a download starting right after the click could
    // otherwise be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#sketch-download-btn').click()]);
    expect(download.suggestedFilename()).toBe('pencil-sketch-cartoon.png');
    expect(pngSize(readFileSync((await download.path())!))).toEqual({ width: 1600, height: 1067 });
    expect(pageErrors).toEqual([]);
  });

  it('a uniform photo comes out white from the pencil; the cartoon after it filters the photo: colour levels inside a black frame', async () => {
    const { page } = await openSketch();
    await loaded(page, file('u.png', await makePicture(page, { width: 200, height: 150, bands: ['rgb(200,100,50)'] })));
    await filter(page, ...PENCIL);
    // White; within the blur's reach of the border (3 × 6 px) the browser's blend of the blurred edge may round to 254.
    const report = await page.evaluate(() => {
      const c = document.getElementById('sketch-canvas') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let min = 255;
      let innerNotWhite = 0;
      // Four bytes make a pixel, so i / 4 is the pixel's number. At width 200, byte 1600 is pixel
      // 400, which is x 0, y 2.
      for (let i = 0; i < d.length; i += 4) {
        const x = (i / 4) % c.width, y = Math.floor(i / 4 / c.width);
        min = Math.min(min, d[i]!, d[i + 1]!, d[i + 2]!);
        // The 18 px margin is the 3 × 6 px reach, which leaves x 18 to 181 and y 18 to 131 of this
        // 200 × 150 picture to be exactly 255 in red, green and blue.
        if (x >= 18 && y >= 18 && x < c.width - 18 && y < c.height - 18 && (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255)) innerNotWhite++;
      }
      return { min, innerNotWhite };
    });
    expect(report).toEqual({ min: 254, innerNotWhite: 0 });
    await filter(page, ...CARTOON);
    // The colours match cutting each channel down to a multiple of 32: 200 to 192, 100 to 96, 50
    // to 32. A cartoon made from the pencil's white could not give them. The points also pin the
    // frame as one pixel wide, since (1, 1) is already colour while x 0, x 199 and y 149 are
    // black.
    expect(await pixels(page, [[100, 75], [1, 1], [0, 0], [199, 75], [100, 149]])).toEqual([
      [192, 96, 32, 255], [192, 96, 32, 255], [0, 0, 0, 255], [0, 0, 0, 255], [0, 0, 0, 255],
    ]);
  });

  it('a transparent photo is filtered itself, not the last result left on the surface', async () => {
    const { page } = await openSketch();
    await loaded(page, file('clear.png', await makePicture(page, { width: 20, height: 20, bands: [], transparent: true })));
    await filter(page, ...PENCIL);
    await filter(page, ...CARTOON);
    // Index 3 is alpha. Only that is checked, because a canvas need not keep the colour of a fully
    // transparent pixel.
    expect((await pixels(page, [[10, 10]]))[0]![3]).toBe(0);
  });

  it('Painting Cartoon twice gives two different results, darker at the bottom', async () => {
    const { page } = await openSketch();
    await loaded(page, file('u.png', await makePicture(page, { width: 60, height: 60, bands: ['rgb(160,160,160)'] })));
    const surface = () => page.locator('#sketch-canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await filter(page, ...PAINTING);
    const first = await surface();
    // Blanks the status so that the next poll waits for the second run. With the first run's text
    // still there it would pass at once, and the surface could be read too early.
    await page.evaluate(() => (document.getElementById('sketch-status')!.textContent = ''));
    await filter(page, ...PAINTING);
    expect(await surface()).not.toBe(first);
    const rows = await page.evaluate(() => {
      const ctx = (document.getElementById('sketch-canvas') as HTMLCanvasElement).getContext('2d')!;
      // Averages the red bytes of one row, every fourth value. Starting at x 1 and taking 58 of
      // the 60 pixels leaves out the first and last columns, as rows 1 and 58 leave out the top
      // and bottom ones.
      const mean = (y: number) => ctx.getImageData(1, y, 58, 1).data.filter((_, i) => i % 4 === 0).reduce((a, b) => a + b, 0) / 58;
      return [mean(1), mean(58)];
    });
    // The photo is one even grey, so the difference comes from the filter. The factor asks for a
    // clear step: a bottom mean of 100 needs a top mean above 110.
    expect(rows[0]!).toBeGreaterThan(rows[1]! * 1.1);
  });

  it('an undecodable photo says so and the previous photo stays the source', async () => {
    const { page } = await openSketch();
    await loaded(page, file('u.png', await makePicture(page, { width: 30, height: 20, bands: ['#00f'] })));
    await choose(page, BROKEN_PICTURE);
    await expect.poll(() => status(page)).toBe('❌ This file could not be opened as an image. Please choose another photo.');
    expect(await surfaceSize(page)).toEqual([30, 20]);
    // Size alone would not prove which photo is the source, so a filter is run too. The old
    // photo's blue of 255 comes out as 224, read at the centre, away from the frame.
    await filter(page, ...CARTOON);
    expect((await pixels(page, [[15, 10]]))[0]).toEqual([0, 0, 224, 255]);
  });

  it('only the newest chosen photo lands, even when an older one finishes loading later', async () => {
    const { page } = await openSketch({ initScripts: [SLOW_FILE_READS] });
    await choose(page, file('slow-first.png', await makePicture(page, { width: 300, height: 200, bands: ['#f00'] })));
    await choose(page, file('second.png', await makePicture(page, { width: 50, height: 40, bands: ['#0f0'] })));
    await expect.poll(() => status(page)).toBe(LOADED);
    // The poll above passes as soon as the second photo lands. The further 600 ms give the first
    // one time to finish and, if it were still accepted, to change the surface to 300 × 200.
    await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 600)));
    expect(await surfaceSize(page)).toEqual([50, 40]);
  });

  it('an export the browser cannot make is an error toast, not a saved file', async () => {
    const { page, consoleErrors } = await openSketch();
    await loaded(page, file('u.png', await makePicture(page, { width: 30, height: 20, bands: ['#00f'] })));
    await page.evaluate(() => {
      // This is the string browsers return from toDataURL when a canvas cannot be encoded, so the
      // failure can be produced with a small picture.
      HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator('#sketch-download-btn').click();
    await expect.poll(() => page.locator('.orx-dl-toast.is-shown .orx-dl-toast-text').textContent()).toBe('Download error: the picture is too large to save');
    expect(consoleErrors.some((e) => e.startsWith('Download error:'))).toBe(true);
    expect(downloads).toBe(0);
  });

  it('asks for a photo before filtering; reopening shows the kept photo, ready for the filters', async () => {
    const { page, alerts } = await openSketch();
    await page.locator('#sketch-pencil-btn').click();
    // Taken after the click and from the page's own clock, the same one the later wait compares
    // with, so the measured pause is never longer than the real one.
    const firstTap = await page.evaluate(() => performance.now());
    expect(alerts).toEqual(['Please select an image first!']);
    await loaded(page, file('u.png', await makePicture(page, { width: 30, height: 20, bands: ['#00f'] })));
    await page.evaluate(() => window.openExtraToolsSection());
    await page.evaluate(() => window.openSketchSection());
    await expect.poll(() => status(page)).toBe(LOADED);
    expect(await surfaceSize(page)).toEqual([30, 20]);
    // A second tap on the same spot within 350 ms of a tap after which a screen was drawn is
    // the shell's double tap, which it swallows: tap again at a person's pace.
    await page.waitForFunction((t) => performance.now() - t > 400, firstTap);
    await filter(page, ...PENCIL);
  });
  // The thread count follows the machine's cores: pinned, each count packs the rows its own way
  // (one thread holds the picture's top and bottom strips on one surface). At 398 rows the
  // bottom strip of each is shorter than its surface.
  const cores = (n: number) => `Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => ${n} });`;
  // The fourth value is the filter's button and success text, the fifth a script to run in the
  // page first. Null leaves the machine's own core count; cores(2), cores(3) and cores(7) stand
  // for one, two and six threads, one fewer than the cores.
  it.each([
    ['pencil', 'on the filter threads', 403, PENCIL, null],
    ['pencil', 'on one filter thread', 398, PENCIL, cores(2)],
    ['pencil', 'on two filter threads', 398, PENCIL, cores(3)],
    ['pencil', 'on six filter threads', 398, PENCIL, cores(7)],
    ['pencil', 'without workers', 403, PENCIL, 'window.Worker = undefined;'],
    ['cartoon', 'on the filter threads', 403, CARTOON, null],
  ] as const)('the %s drawn %s at 240 × %i matches it drawn on the page alone, row for row', async (_kind, how, height, button, init) => {
    const draw = async (initScripts: string[], blockThreads: boolean) => {
      const { page, context } = await openSketch({ initScripts });
      // Aborting the worker script's request leaves this run to the page itself, which makes it
      // the reference. The route is in place before the photo is loaded and filtered.
      if (blockThreads) await context.route(/filter-worker-[^/]*\.js/, (r) => r.abort());
      // Bands of colour whose edges fall near and across the rows where the picture is split.
      const bands = ['#c84', '#123', '#fe9', '#48c', '#8c4', '#400', '#eee', '#246', '#a3f'];
      await loaded(page, file('b.jpg', await makePicture(page, { width: 240, height, bands, type: 'image/jpeg' }), 'image/jpeg'));
      await filter(page, button[0], button[1]);
      return page.evaluate(() => {
        const c = document.getElementById('sketch-canvas') as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let hash = 2166136261;
        // Folds the bytes in order, so a row in the wrong place changes the result just as a wrong
        // colour does. One number crosses to the test instead of 240 × 403 × 4 = 386,880 bytes.
        for (let i = 0; i < d.length; i++) hash = Math.imul(hash ^ d[i]!, 16777619);
        const threads = performance.getEntriesByType('resource').some((e) => e.name.includes('filter-worker'));
        return { hash, threads };
      });
    };
    const here = await draw([], true);
    const tried = await draw(init ? [init] : [], false);
    // Guards the comparison below. If the threads had quietly not been used, both pictures would
    // come from the page alone and match without proving anything. The check reads the row's
    // label, so rewording 'without workers' means changing it here too.
    expect(tried.threads).toBe(how !== 'without workers');
    expect(tried.hash).toBe(here.hash);
  });
});
