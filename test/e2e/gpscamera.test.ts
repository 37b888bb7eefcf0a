// The GPS Map Camera in a real Chromium: photo sources, stamp fields, the stamp and its save.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA, useBrowser, type OpenOptions } from '../support/app.ts';

const { open, stub } = useBrowser();

/**
 * The page's functions are reached by name as untyped calls, so a misspelt name or a wrong
 * argument shows up when the test runs, not when it is compiled.
 */
type W = Window & Record<string, (...a: unknown[]) => unknown> & { __streams: MediaStream[]; __canvasCalls: unknown[][] };

// Records every camera stream and the canvas calls the stamp makes.
const SPIES = `
  window.__streams = [];
  window.__canvasCalls = [];
  if (navigator.mediaDevices) {
    const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => { const s = await gum(c); window.__streams.push(s); return s; };
  }
  const P = CanvasRenderingContext2D.prototype;
  for (const name of ['fillText', 'scale', 'translate']) {
    const orig = P[name];
    P[name] = function (...a) { window.__canvasCalls.push([name, ...a, this.font]); return orig.apply(this, a); };
  }
`;

/**
 * Opens the app, installs the spies and draws the camera screen. An init script runs only on loads
 * that come after it is added, hence the reload; the spies then wrap getUserMedia and the canvas
 * before the page's own code runs. The look-up time-out is cut to 1500 ms unless the caller's
 * settings give another, and the tests' waits are chosen to fit it.
 */
async function openCamera(opts: OpenOptions = {}): Promise<Awaited<ReturnType<typeof open>>> {
  const app = await open({ ...opts, settings: { gpsLookupTimeoutMs: 1500, ...opts.settings } });
  await app.page.addInitScript({ content: SPIES });
  await app.page.reload();
  await app.page.evaluate(() => (window as unknown as W).openGpsCameraSection!());
  await app.page.waitForSelector('#generateBtn');
  return app;
}

/**
 * Counts over the streams handed out since the last load, not just the newest, so a stream the
 * page has lost track of still shows. A stopped track reads 'ended' and drops out.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

/** A photo made in the page: a white picture of the given size, as a data address. */
const photoData = (page: Page, w: number, h: number, color = '#ffffff') =>
  page.evaluate(([w, h, color]) => {
    const c = document.createElement('canvas');
    c.width = w as number;
    c.height = h as number;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = color as string;
    ctx.fillRect(0, 0, w as number, h as number);
    // PNG loses nothing, so a plain white photo stays exactly white and the colours under the
    // stamp can be worked out.
    return c.toDataURL('image/png');
  }, [w, h, color] as const);

/**
 * Reads red, green and blue from the page's own stamp canvas and leaves out alpha.
 */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => Array.from((document.getElementById('imageCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(x!, y!, 1, 1).data.slice(0, 3)), [x, y]);

const toastText = (page: Page) => page.locator('#universalDownloadToast .orx-dl-toast-text').textContent();

/**
 * Waits until the preview is decoded and gives its true size, not the size it is shown at. A
 * picture that cannot be decoded gives null instead of an error, so a poll can simply try again.
 */
const previewSize = (page: Page) =>
  page.evaluate(() => {
    const img = document.getElementById('outputImage') as HTMLImageElement;
    return img.decode().then(() => [img.naturalWidth, img.naturalHeight], () => null);
  });

describe('opening', () => {
  it('draws the screen with its defaults, asks the host and never loads on Home', async () => {
    const { page, host, context, pageErrors } = await open({ host: { android: { requestCameraAndLocationPermissions: true } } });
    // Until the camera's chunk has come (held back here), Home and Back run without its stop.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // The route has to be set before the reload so that the new load is the one held back.
    await context.route(/\/assets\/gpscamera-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.goHome!();
      w.handleMenuOrBack!();
    });
    // Proves that the chunk really was absent while Home and Back ran; otherwise the empty error
    // list would show nothing.
    expect(await page.evaluate(() => typeof (window as unknown as W).stopGpsCamera)).toBe('undefined');
    expect(pageErrors).toEqual([]);
    release();
    await page.evaluate(() => (window as unknown as W).openGpsCameraSection!(new Event('click', { cancelable: true })));
    await page.waitForSelector('#generateBtn');
    expect(new URL(page.url()).searchParams.get('view')).toBe('gps-camera');
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Search GPS Camera...');
    expect(await page.inputValue('#latLonInput')).toBe('Lat: 22.59746  Lon: 88.31042');
    expect(await page.inputValue('#weatherInput')).toBe('Weather: 35.2°C, Wind 17.3km/h');
    // The value depends on the moment of the run, so only its form is checked.
    expect(await page.inputValue('#dateTimeInput')).toMatch(/^Date\/Time: \d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}, \d{1,2}:\d\d (AM|PM)$/);
    expect(await page.textContent('#gpsSelectedFileName')).toBe('No image selected yet');
    expect(await page.isVisible('#previewContainer')).toBe(false);
    // Once in the opener, once in the quiet position request.
    expect((await host.calls('requestCameraAndLocationPermissions')).length).toBe(2);
    expect(await page.evaluate(() => typeof (window as unknown as W).stopGpsCamera)).toBe('function');
  });

  it('opens from its route', async () => {
    // The route says view=camera while the opener writes view=gps-camera; this other spelling must
    // lead to the same screen.
    const { page } = await open({ path: '/index.html?view=camera' });
    await page.waitForSelector('#generateBtn');
    expect(await page.textContent('#mainContainer h2')).toBe('GPS Photo Creator (Original Size)');
  });
});

describe('photo sources', () => {
  it.each([
    ['user', 'Front Camera Active', true],
    ['environment', 'Back Camera Active', false],
  ])('a %s snapshot gives a JPEG preview, mirrored only for the front camera', async (facing, badge, mirrored) => {
    const { page } = await openCamera();
    await page.click('text=Take Camera');
    await page.click(facing === 'user' ? 'text=Front Camera' : 'text=Back Camera');
    await page.waitForSelector('#gpsCameraViewfinderModal', { state: 'visible' });
    expect((await page.textContent('#gpsCameraLensBadge'))?.trim()).toBe(badge);
    // A video has width 0 until its first data has come, so a snapshot taken earlier would have no
    // size to compare with.
    await page.waitForFunction(() => (document.getElementById('gpsLiveVideo') as HTMLVideoElement).videoWidth > 0);
    const size = await page.evaluate(() => {
      const v = document.getElementById('gpsLiveVideo') as HTMLVideoElement;
      return [v.videoWidth, v.videoHeight];
    });
    // Forgets earlier drawing, so the scale calls read below come from the snapshot and its stamp.
    await page.evaluate(() => ((window as unknown as W).__canvasCalls.length = 0));
    await page.click('[title="Snap Photo"]');
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    expect(await page.isVisible('#gpsCameraViewfinderModal')).toBe(false);
    // The 23 characters are exactly the length of the JPEG prefix: 5 for the scheme, 10 for the
    // type and 8 for the base64 mark.
    expect(await page.evaluate(() => window._lastGpsImageDataUrl?.slice(0, 23))).toBe('data:image/jpeg;base64,');
    expect(await previewSize(page)).toEqual(size);
    // Mirroring shows as a scale call. The back camera expects none at all, so the stamp itself
    // may not use scale either, or this check would no longer tell the two apart.
    const calls = await page.evaluate(() => (window as unknown as W).__canvasCalls.filter((c) => c[0] === 'scale'));
    expect(calls.length > 0).toBe(mirrored);
    expect(await page.textContent('#gpsSelectedFileName')).toBe(` Captured: ${facing === 'user' ? 'Front' : 'Back'} Camera Photo`);
    await expect.poll(() => toastText(page)).toBe('Photo captured! Preview generated below.');
    // Taking the photo must also switch the camera off, not just hide the viewfinder.
    expect(await liveTracks(page)).toBe(0);
  });

  it('hands the capture to the host camera, which answers later', async () => {
    const { page, host } = await openCamera({ host: { android: { setCameraFacing: true, openNativeCamera: true, requestCameraAndLocationPermissions: true } } });
    // Drops the permission calls made while opening, so the exact list below holds just what the
    // button causes.
    await host.clear();
    await page.click('text=Take Camera');
    await page.click('text=Back Camera');
    // The facing goes to the host before the camera is opened, and the host path asks for no
    // permission of its own here.
    expect(await host.calls()).toEqual([
      { target: 'Android', op: 'setCameraFacing', args: ['environment'] },
      { target: 'Android', op: 'openNativeCamera', args: ['environment'] },
    ]);
    expect(await page.isVisible('#gpsCameraViewfinderModal')).toBe(false);
    // The host answers 'user' although the back camera was asked for. The label must follow the
    // answer, so it reads Front.
    await host.fire('handleGpsNativeCameraPhotoCaptured', await photoData(page, 320, 240), 'user');
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    expect(await page.textContent('#gpsSelectedFileName')).toBe(' Captured: Front Camera Photo');
    expect(await previewSize(page)).toEqual([320, 240]);
    await expect.poll(() => toastText(page)).toBe('Camera photo loaded! Preview generated below.');
  });

  it('falls back to its own viewfinder when the host camera throws', async () => {
    const app = await openCamera({ host: { android: { setCameraFacing: true, openNativeCamera: 'throw', requestCameraAndLocationPermissions: true } } });
    const { page, host } = app;
    await host.clear();
    await page.click('text=Take Camera');
    await page.click('text=Front Camera');
    await page.waitForSelector('#gpsCameraViewfinderModal', { state: 'visible' });
    // The order shows the fallback: the host camera is tried and throws, and after that the page
    // asks for permission for its own viewfinder.
    expect(await host.ops()).toEqual(['setCameraFacing', 'openNativeCamera', 'requestCameraAndLocationPermissions']);
    expect(app.consoleWarnings.some((m) => m.startsWith('Native camera launch failed, falling back:'))).toBe(true);
  });

  it('on a phone without the host, clicks the front capture input and stamps its photo', async () => {
    const { page } = await openCamera({ userAgent: ANDROID_UA });
    await page.click('text=Take Camera');
    // The wait for the chooser starts together with the click; if it started after the click, the
    // event could already be gone.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('text=Front Camera')]);
    expect(await chooser.element().getAttribute('id')).toBe('frontCameraLoader');
    // Cuts off the part up to the comma, since the file needs the bytes and not the data address.
    const png = Buffer.from((await photoData(page, 200, 150)).split(',')[1]!, 'base64');
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    expect(await page.textContent('#gpsSelectedFileName')).toBe(` Captured: Front Camera Photo (${Math.round(png.length / 1024)} KB)`);
    // The input must be emptied after use: a browser sends no change event when the same file is
    // chosen again in a filled input.
    expect(await page.inputValue('#frontCameraLoader')).toBe('');
  });

  it('a desktop whose camera is refused opens the file chooser instead', async () => {
    const { page } = await openCamera();
    await page.evaluate(() => {
      // Replaced in the running page, after the spies, so the refusal is certain whatever the
      // browser would have granted.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await page.click('text=Take Camera');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('text=Back Camera')]);
    expect(await chooser.element().getAttribute('id')).toBe('backCameraLoader');
  });

  it('shows a gallery file name as text and waits for "Ok"', async () => {
    const { page, host } = await openCamera({ host: { android: { setCameraFacing: true } } });
    await page.fill('#addressInput', 'typed before');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('text=Choose from Gallery')]);
    // Choosing from the gallery clears the typed address at once, before a file is picked, because
    // a gallery photo need not come from the present place.
    expect(await page.inputValue('#addressInput')).toBe('');
    // An empty facing tells the host that no camera is wanted.
    expect((await host.calls('setCameraFacing'))[0]!.args).toEqual(['']);
    const png = Buffer.from((await photoData(page, 300, 200)).split(',')[1]!, 'base64');
    // If this name were put in as markup, it would create an img whose error handler sets the flag
    // checked at the end. As text it stays readable inside the b element.
    const name = '<img src=x onerror="window.__pwned=1">.png';
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
    await expect.poll(() => toastText(page)).toBe('Gallery image loaded. Enter or speak your address with the mic!');
    expect(await page.textContent('#gpsSelectedFileName b')).toBe(name);
    expect(await page.locator('#gpsSelectedFileName img').count()).toBe(0);
    // A camera photo is stamped by itself, but a gallery photo waits for the button so that the
    // address can be entered first.
    expect(await page.isVisible('#previewContainer')).toBe(false);
    await page.click('#generateBtn');
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    expect(await previewSize(page)).toEqual([300, 200]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

describe('the current photo', () => {
  it('"Ok" waits for a photo still loading, and only the newest photo counts', async () => {
    const { page } = await openCamera();
    const slowPng = Buffer.from((await photoData(page, 300, 200)).split(',')[1]!, 'base64');
    stub.on('photos', '/slow.png', { delayMs: 1200, body: slowPng, contentType: 'image/png' });
    // Ok right after a slow photo stamps that photo, not a blank 800 x 600.
    await page.evaluate((url) => {
      // Both calls are made in one turn of the page, so the button certainly comes before the
      // picture can have loaded. The void keeps evaluate from waiting for the stamp.
      (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(url, 'environment');
      void (window as unknown as W).generateGpsPhoto!();
    }, stub.url('photos', '/slow.png'));
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    expect(await previewSize(page)).toEqual([300, 200]);
    // A slow photo overtaken by a quick one never becomes current.
    const quick = await photoData(page, 120, 90);
    // Here too both photos are handed over in one turn. The query gives the slow one a new
    // address, so the browser cannot take it from memory and be quick after all.
    await page.evaluate(([slow, fast]) => {
      (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(slow, 'environment');
      (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(fast, 'environment');
    }, [`${stub.url('photos', '/slow.png')}?again`, quick] as const);
    await expect.poll(() => previewSize(page)).toEqual([120, 90]);
    // 1500 ms is longer than the 1200 ms delay, so the slow photo has arrived by now. Stamping
    // again then shows whether it has replaced the quick one.
    await new Promise((r) => setTimeout(r, 1500));
    await page.evaluate(() => (window as unknown as W).generateGpsPhoto!());
    expect(await previewSize(page)).toEqual([120, 90]);
  });

  it('counts a photo that failed to load as none', async () => {
    const { page } = await openCamera();
    const dialogs: string[] = [];
    // Once a test listens for dialogs it must close them itself, or the page would hang in the
    // alert and evaluate would not return.
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    await page.evaluate(() => (window as unknown as W).handleGpsNativeCameraPhotoCaptured!('data:image/png;base64,AAAA', 'user'));
    const ok = await page.evaluate(() => (window as unknown as W).generateGpsPhoto!());
    // The button waits for the failed load to end and then treats the photo as missing: it alerts,
    // answers false and leaves the preview hidden.
    expect(ok).toBe(false);
    expect(dialogs).toEqual(['Doya kore age ekta chobi select korun!']);
    expect(await page.isVisible('#previewContainer')).toBe(false);
  });

  it('keeps the preview when the picture cannot be encoded', async () => {
    const { page } = await openCamera();
    await page.evaluate(async (src) => {
      await (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(src, 'user');
    }, await photoData(page, 100, 80));
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    // A good stamp comes first, so that there is a preview which the failing one could spoil.
    const before = await page.evaluate(() => window._lastGpsImageDataUrl);
    await page.evaluate(() => {
      // Browsers return this short address when a canvas has no pixels or is too large to encode,
      // and they throw no error. The page has to notice it by looking at the result.
      HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
    });
    const ok = await page.evaluate(() => (window as unknown as W).generateGpsPhoto!());
    expect(ok).toBe(false);
    // Both the stored data and the shown picture must stay, since a save after the failure would
    // otherwise deliver an empty file.
    expect(await page.evaluate(() => window._lastGpsImageDataUrl)).toBe(before);
    expect(await page.getAttribute('#outputImage', 'src')).toBe(before);
  });
});

describe('the stamp', () => {
  // Width, height, scale and font size. The scales fit width / 480 with a lower limit of 0.6, as
  // 240 / 480 would be 0.5. The font fits 14 times the scale, rounded: 14 x 0.6 = 8.4 gives 8, and
  // 14 x 2.25 = 31.5 gives 32.
  it.each([
    [480, 360, 1, 14],
    [240, 180, 0.6, 8],
    [1080, 810, 2.25, 32],
  ])('%i wide: canvas, band, font and first baseline', async (w, h, s, font) => {
    // The saved list is not valid JSON, so the stamp must get past a failing parse before it can
    // store the address.
    const { page } = await openCamera({ storage: { savedAddresses: '{broken' } });
    await page.fill('#addressInput', 'Park Street');
    await page.evaluate(async (src) => {
      (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(src, 'user');
    }, await photoData(page, w, h));
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    // The photo has already been stamped once by itself. Clearing the record leaves the texts of
    // the second stamp alone, so index 0 is its first line.
    await page.evaluate(() => ((window as unknown as W).__canvasCalls.length = 0));
    await page.evaluate(() => (window as unknown as W).generateGpsPhoto!());
    expect(await page.evaluate(() => [(document.getElementById('imageCanvas') as HTMLCanvasElement).width, (document.getElementById('imageCanvas') as HTMLCanvasElement).height])).toEqual([w, h]);
    const texts = await page.evaluate(() => (window as unknown as W).__canvasCalls.filter((c) => c[0] === 'fillText'));
    // Each record is the call's name, its arguments and then the font in use. At 480 x 360 the
    // first line starts at x 110 and y 360 - 80 = 280; at 1080 x 810 it is x 247.5 and y 810 - 180
    // = 630.
    expect(texts[0]).toEqual(['fillText', '📍 Address: Park Street ', 110 * s, h - 80 * s, `${font}px Arial, sans-serif`]); // the browser drops "normal" when it reads the font back
    // The later lines follow 16 scaled pixels apart: at 480 x 360 the baselines are 296, 312 and
    // 328, and at scale 2.25 the step is 36.
    expect(texts.slice(1).map((c) => [c[1], c[3]])).toEqual([
      ['Lat: 22.59746  Lon: 88.31042', h - 80 * s + 16 * s],
      ['Weather: 35.2°C, Wind 17.3km/h', h - 80 * s + 32 * s],
      [await page.inputValue('#dateTimeInput'), h - 80 * s + 48 * s],
    ]);
    // White under a 0.65 black band: 255 x 0.35; the photo above it stays white.
    const band = await pixel(page, w - 3, h - 3);
    // 255 x 0.35 is 89.25, and a difference of 2 is allowed for rounding while blending.
    for (const c of band) expect(Math.abs(c - 89)).toBeLessThanOrEqual(2);
    // The band begins 110 scaled pixels above the bottom edge, and this point lies 3 pixels
    // higher. At 480 x 360 the edge is at 250 and the point at 247.
    expect(await pixel(page, w - 3, Math.floor(h - 110 * s - 3))).toEqual([255, 255, 255]);
    // The broken saved list was replaced.
    expect(await page.evaluate(() => localStorage.getItem('savedAddresses'))).toBe('["Park Street"]');
  });

  it('draws the dark square with the red disc when the badge is missing', async () => {
    // Set before the page opens, so the badge request already gets the 404.
    stub.on('badge', '/badge.png', { status: 404 });
    const { page } = await openCamera();
    await page.evaluate((src) => (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(src, 'user'), await photoData(page, 480, 360));
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    // Badge square 15..95 across, 265..345 down; the disc (radius 16) sits at (55, 301).
    expect(await pixel(page, 55, 340)).toEqual([0x1e, 0x29, 0x3b]);
    expect(await pixel(page, 55, 301)).toEqual([0xef, 0x44, 0x44]);
    // No address was typed and no position was granted, so the field is empty and the stamp prints
    // the word Location in its place.
    expect(await page.evaluate(() => (window as unknown as W).__canvasCalls.some((c) => c[0] === 'fillText' && String(c[1]).startsWith('📍 Address: Location')))).toBe(true);
  });

  it('saves the stamped JPEG under its name and type, and says so when there is none', async () => {
    const { page } = await openCamera();
    // Called before any photo was stamped: a message must appear instead of a download.
    await page.evaluate(() => (window as unknown as W).downloadGpsImage!());
    await expect.poll(() => toastText(page)).toBe('Doya kore age chobi generate korun!');
    await page.evaluate((src) => (window as unknown as W).handleGpsNativeCameraPhotoCaptured!(src, 'user'), await photoData(page, 200, 100));
    await page.waitForSelector('#previewContainer', { state: 'visible' });
    const [d1] = await Promise.all([page.waitForEvent('download'), page.click('#downloadBtn')]);
    const [d2] = await Promise.all([page.waitForEvent('download'), page.click('#downloadBtn')]);
    expect(d1.suggestedFilename()).toMatch(/^gps-image_\d+\.jpg$/);
    // Two saves of the same picture need different names, so the number in the name has to change
    // even between quick clicks.
    expect(d2.suggestedFilename()).not.toBe(d1.suggestedFilename());
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('orvexa_chrome_downloads_history') ?? '[]') as { mimeType: string }[]);
    // The newest save is expected at the front of the history. With no history stored the list is
    // empty and this line fails.
    expect(history[0]!.mimeType).toBe('image/jpeg');
  });
});

describe('stamp fields', () => {
  it('fills coordinates, weather and address from the position and the services', async () => {
    // The look-ups start as the screen opens, so the answers have to be ready before openCamera.
    stub.on('weather', '/v1/forecast', { body: { current_weather: { temperature: 28.4, windspeed: 9 } } });
    stub.on('geocode', '/reverse', { body: { display_name: '<b>Howrah</b>, West Bengal' } });
    const { page } = await openCamera({ permissions: ['geolocation'], geolocation: { latitude: 22.5, longitude: 88.25 } });
    await expect.poll(() => page.inputValue('#weatherInput')).toBe('Weather: 28.4°C, Wind 9km/h');
    // The name from the service goes into an input as its value, so the tags stay plain
    // characters.
    await expect.poll(() => page.inputValue('#addressInput')).toBe('<b>Howrah</b>, West Bengal');
    expect(await page.inputValue('#latLonInput')).toBe('Lat: 22.50000  Lon: 88.25000');
    expect(await page.textContent('#gpsPermissionStatusText')).toBe(' GPS Active: 22.50000, 88.25000');
    const w = stub.requestsTo('weather', '/v1/forecast')[0]!.query;
    // The service gets the same five decimals that the field shows, 22.5 as 22.50000.
    expect([w.get('latitude'), w.get('longitude'), w.get('current_weather')]).toEqual(['22.50000', '88.25000', 'true']);
    const g = stub.requestsTo('geocode', '/reverse')[0]!.query;
    expect([g.get('format'), g.get('lat'), g.get('lon')]).toEqual(['json', '22.50000', '88.25000']);
  });

  it('looks up on a web view without AbortSignal.any, with no page error', async () => {
    stub.on('weather', '/v1/forecast', { body: { current_weather: { temperature: 21, windspeed: 3 } } });
    stub.on('geocode', '/reverse', { body: { display_name: 'Old Engine Road' } });
    const { page, pageErrors } = await openCamera({
      permissions: ['geolocation'], geolocation: { latitude: 1, longitude: 2 }, initScripts: ['delete AbortSignal.any;'],
    });
    // Makes sure the deletion took effect, as the test would prove nothing if the function were
    // still there.
    expect(await page.evaluate(() => 'any' in AbortSignal)).toBe(false);
    await expect.poll(() => page.inputValue('#weatherInput')).toBe('Weather: 21°C, Wind 3km/h');
    await expect.poll(() => page.inputValue('#addressInput')).toBe('Old Engine Road');
    expect(pageErrors).toEqual([]);
  });

  // Each row is sent by both services. The stalled body takes 4000 ms against a time-out of 1500,
  // so it must be given up although its answer has begun. In the row with missing fields the wind
  // is absent and the name is a number; a half-filled weather line is not accepted either.
  it.each([
    ['404', { status: 404 }],
    ['body that stalls', { bodyDelayMs: 4000, body: { current_weather: { temperature: 1, windspeed: 1 }, display_name: 'Late' } }],
    ['broken JSON', { brokenJson: true }],
    ['fields missing', { body: { current_weather: { temperature: 30 }, display_name: 7 } }],
    ['a hang', { hang: true }],
  ])('a weather and address %s leaves the fields as they were', async (_label, answer) => {
    stub.on('weather', '/v1/forecast', answer);
    stub.on('geocode', '/reverse', answer);
    const { page } = await openCamera({ permissions: ['geolocation'], geolocation: { latitude: 1, longitude: 2 } });
    // The coordinates come from the device and must appear even though both services fail.
    await expect.poll(() => page.inputValue('#latLonInput')).toBe('Lat: 1.00000  Lon: 2.00000');
    // Waits until both requests have reached the stub, so that the pause below is measured from
    // their start.
    await stub.waitFor('weather', '/v1/forecast');
    await stub.waitFor('geocode', '/reverse');
    await new Promise((r) => setTimeout(r, 1800)); // past the look-up time-out
    // These are the defaults from the opening; a failed look-up clears nothing and writes no error
    // into the fields.
    expect(await page.inputValue('#weatherInput')).toBe('Weather: 35.2°C, Wind 17.3km/h');
    expect(await page.inputValue('#addressInput')).toBe('');
  });

  it('never overwrites a typed address', async () => {
    stub.on('geocode', '/reverse', { delayMs: 600, body: { display_name: 'Looked up' } });
    const { page } = await openCamera({ permissions: ['geolocation'], geolocation: { latitude: 1, longitude: 2 } });
    await page.fill('#addressInput', 'Mine');
    await stub.waitFor('geocode', '/reverse');
    // The answer is held for 600 ms, so after another 900 it has come and had its chance to
    // overwrite the field.
    await new Promise((r) => setTimeout(r, 900));
    expect(await page.inputValue('#addressInput')).toBe('Mine');
  });

  it('with feedback, a refused position alerts and shows the default status', async () => {
    const { page } = await openCamera();
    const dialogs: string[] = [];
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    // The look-up made while opening is quiet; this button asks with feedback, and the browser
    // refuses because the test granted no position.
    await page.click('text=Fetch Real GPS');
    await expect.poll(() => dialogs).toEqual(['Please allow Location & Camera permission in your device/browser settings.']);
    expect(await page.textContent('#gpsPermissionStatusText')).toBe(' Using Default GPS (Tap to Grant)');
  });

  it('without device positions, feedback ends on the default status with no alert', async () => {
    const { page } = await openCamera();
    const dialogs: string[] = [];
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    // The browser's property cannot simply be assigned, so one of the same name is defined on
    // navigator itself and hides it.
    await page.evaluate(() => Object.defineProperty(navigator, 'geolocation', { value: undefined }));
    await page.click('text=Fetch Real GPS');
    // Read without polling: with no device positions there is nothing to wait for, and the status
    // must be there when the click returns.
    expect(await page.textContent('#gpsPermissionStatusText')).toBe(' Using Default GPS (Tap to Grant)');
    expect(dialogs).toEqual([]);
  });

  it('suggests saved addresses and puts a pressed one into the field', async () => {
    const { page } = await openCamera({ storage: { savedAddresses: JSON.stringify(['Park Street', 'Salt Lake', '<i>x</i>']) } });
    await page.click('#addressInput');
    // With an empty field the whole saved list is offered, and markup in an entry is shown as
    // text.
    expect(await page.locator('.gps-suggestion-item').allTextContents()).toEqual(['Park Street', 'Salt Lake', '<i>x</i>']);
    // The match ignores case and may lie anywhere in the entry, so 'lake' finds Salt Lake.
    await page.fill('#addressInput', 'lake');
    expect(await page.locator('.gps-suggestion-item').allTextContents()).toEqual(['Salt Lake']);
    // A mousedown comes before the field loses focus, while a click comes after it, when the list
    // may already be hidden. The choice therefore has to work on this event alone.
    await page.locator('.gps-suggestion-item').first().dispatchEvent('mousedown');
    expect(await page.inputValue('#addressInput')).toBe('Salt Lake');
    expect(await page.isVisible('#addressSuggestions')).toBe(false);
  });

  it('speaks the address in English and stays quiet on no-speech', async () => {
    const { page } = await openCamera();
    // The spaces around the phrase must be trimmed before it reaches the field and the message.
    await page.evaluate(() => (window as unknown as { __fakeSpeech: { queue(a: unknown): void } }).__fakeSpeech.queue({ transcript: ' 12 Park Street ' }));
    await page.click('#gpsAddressMicBtn');
    await expect.poll(() => toastText(page)).toBe('Address set: 12 Park Street');
    expect(await page.inputValue('#addressInput')).toBe('12 Park Street');
    expect(await page.evaluate(() => (window as unknown as { __fakeSpeech: { starts(): { lang: string }[] } }).__fakeSpeech.starts())).toEqual([{ lang: 'en-US' }]);
    expect(await page.getAttribute('#gpsAddressMicIcon', 'class')).toBe('fa-solid fa-microphone');
    // Empties the field for the second round, in which the recognizer reports silence instead of a
    // phrase.
    await page.fill('#addressInput', '');
    await page.evaluate(() => (window as unknown as { __fakeSpeech: { queue(a: unknown): void } }).__fakeSpeech.queue({ error: 'no-speech' }));
    await page.click('#gpsAddressMicBtn');
    await expect.poll(() => page.isVisible('#gpsMicStatus')).toBe(false);
    // Gives a wrongly shown error message time to appear before the text is read; the earlier
    // message may still be there.
    await new Promise((r) => setTimeout(r, 100));
    expect(await toastText(page)).not.toContain('Voice error');
  });
});

describe('leaving ends the camera', () => {
  // Three ways to leave the viewfinder, each called by its global name. The last one draws the
  // same screen again, which removes the video element, so the old stream has to be stopped as
  // well.
  it.each([
    ['Home', 'goHome'],
    ['Back', 'handleMenuOrBack'],
    ['a replacing draw', 'openGpsCameraSection'],
  ])('%s stops the viewfinder track', async (_label, leave) => {
    const { page } = await openCamera();
    await page.evaluate(() => (window as unknown as W).startGpsLiveCameraStream!('user'));
    // Makes sure a camera is on first, or the zero below could be read before anything had
    // started.
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.evaluate((name) => (window as unknown as W)[name]!(), leave);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  it('a quick double switch and a leave while a request waits leave no camera on', async () => {
    const { page } = await openCamera();
    await page.evaluate(() => (window as unknown as W).startGpsLiveCameraStream!('environment'));
    await page.evaluate(() => {
      // Both switches happen in one turn, so the second one starts while the first is still
      // waiting for its stream.
      const w = window as unknown as W;
      w.toggleGpsCameraFacing!();
      w.toggleGpsCameraFacing!();
    });
    // The start and the two switches make three requests. Waiting for all the streams matters,
    // since an overtaken one can arrive late and must then be stopped.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__streams.length)).toBeGreaterThanOrEqual(3);
    await new Promise((r) => setTimeout(r, 300));
    expect(await liveTracks(page)).toBe(1);
    await page.evaluate(() => {
      const w = window as unknown as W;
      // Leaves in the same turn as the request, so there is no stream to stop yet. The page has to
      // end it when it arrives.
      void w.startGpsLiveCameraStream!('user');
      w.goHome!();
    });
    // A fixed pause and not a poll, because the count is already 0 before the stream comes and a
    // poll would pass too early.
    await new Promise((r) => setTimeout(r, 500));
    expect(await liveTracks(page)).toBe(0);
  });
});

describe('around the camera', () => {
  it('opened over the cool text tool, Back stops the camera and leaves its screen, the next Back goes to the hub', async () => {
    const { page } = await openCamera();
    await page.evaluate(() => (window as unknown as W).openCoolTextSection!());
    await page.evaluate(() => (window as unknown as W).openGpsCameraSection!());
    await page.waitForSelector('#generateBtn');
    await page.evaluate(() => (window as unknown as W).startGpsLiveCameraStream!('user'));
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.evaluate(() => (window as unknown as W).handleMenuOrBack!());
    await expect.poll(() => liveTracks(page)).toBe(0);
    // The first Back is used up by stopping the camera and the screen stays; the second one leaves
    // it for the tools view.
    expect(await page.locator('#generateBtn').count()).toBe(1);
    await page.evaluate(() => (window as unknown as W).handleMenuOrBack!());
    await expect.poll(() => page.locator('#generateBtn').count()).toBe(0);
    expect(new URL(page.url()).searchParams.get('view')).toBe('tools');
  });

  it('in gallery mode the looked-up address never fills the field', async () => {
    // The delay keeps the address on its way until gallery mode has been entered.
    stub.on('geocode', '/reverse', { delayMs: 1200, body: { display_name: 'Looked up' } });
    const { page } = await openCamera({ permissions: ['geolocation'], geolocation: { latitude: 1, longitude: 2 } });
    await page.evaluate(() => {
      // The button opens the chooser by calling click on an input, which is switched off here.
      // Playwright's own clicks are real mouse events and still work.
      HTMLInputElement.prototype.click = function () { /* no chooser in this test */ };
    });
    await page.click('text=Choose from Gallery');
    await stub.waitFor('geocode', '/reverse');
    // 1500 ms is past the 1200 ms delay, so the answer has arrived and was not used.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await page.inputValue('#addressInput')).toBe('');
  });

  it('the microphone pressed while listening stops at once and names the address', async () => {
    const { page } = await openCamera();
    await page.fill('#addressInput', 'Salt Lake');
    await page.click('#gpsAddressMicBtn'); // the fake recognizer hears nothing and keeps listening
    await expect.poll(() => page.isVisible('#gpsMicStatus')).toBe(true);
    expect(await page.getAttribute('#gpsAddressMicIcon', 'class')).toBe('fa-solid fa-microphone-lines fa-beat');
    await page.click('#gpsAddressMicBtn');
    // Read without polling, because the status must be gone as soon as the second press returns.
    expect(await page.isVisible('#gpsMicStatus')).toBe(false);
    // Nothing was heard, so the message names the text already in the field.
    await expect.poll(() => toastText(page)).toBe('Address set: Salt Lake');
  });

  it('the external GPS pages go through the custom tab and the opener answers false', async () => {
    const { page, host } = await openCamera({ host: { android: { openCustomTab: true, requestCameraAndLocationPermissions: true } } });
    await host.clear();
    // One opener gets an event and the other none, so both must cope without it. The false answer
    // lets an inline handler cancel the link's own navigation.
    expect(await page.evaluate(() => [(window as unknown as W).openRealGps!(new Event('click')), (window as unknown as W).openCreateGps!()])).toEqual([false, false]);
    expect((await host.calls('openCustomTab')).map((c) => c.args[0])).toEqual([stub.url('gpspages', '/real'), stub.url('gpspages', '/create')]);
    // Each of the two openers asks the host for permission once.
    expect((await host.calls('requestCameraAndLocationPermissions')).length).toBe(2);
  });
});
