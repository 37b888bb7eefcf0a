// The QR scanner page in a real Chromium: camera control and its notices, torch, gallery
// pictures, results, links, copying and the scan history.
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { ANDROID_UA, pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';
import type { OpBehaviour } from '../support/fake-host.ts';
import { refuseWasm, WASM, type RefusedWasm } from '../support/qr-wasm.ts';

const { open, stub } = useBrowser();

/**
 * The page's global functions are reached by name through this type. Under strict index checks a
 * lookup may be undefined, hence the exclamation marks at the calls.
 */
type W = Window & Record<string, (...a: unknown[]) => Promise<unknown> | unknown>;

/**
 * Tests that need neither a script nor a route ahead of the page can use this directly; the given
 * options may override the path.
 */
const openQr = (opts: OpenOptions = {}) => open({ path: '/qr.html', ...opts });

/** Init scripts the tests put in front of the page. */
const RECORD_OPENS = `
  window.__opened = [];
  window.open = (url, target, features) => { window.__opened.push({ url, target, features }); return null; };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () { window.__opened.push({ link: this.href, target: this.target, rel: this.rel }); if (!/^intent:/.test(this.href)) click.call(this); };
`;
/**
 * JSON.stringify turns the name and message into quoted literals inside the script. The
 * replacement rejects on every call, so a second attempt by the page fails in the same way as the
 * first.
 */
const gumFails = (name: string, message = '') => `
  navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException(${JSON.stringify(message)}, ${JSON.stringify(name)}));
`;

/**
 * The page loads twice: first plainly, then again with the script installed. Only the reloaded
 * page sees the changed browser functions, so a test's checks must come after this returns.
 */
async function withScript(opts: OpenOptions, script: string) {
  const app = await openQr(opts);
  await app.page.addInitScript({ content: script });
  await app.page.reload();
  return app;
}

const DECODER_MISSING = 'The QR decoder could not be loaded. Check your connection and try again.';

const standbyTitle = (page: Page) => page.locator('#cameraStandby h3').textContent();
const toast = (page: Page) => page.locator('#toastMsg').textContent();
/**
 * A width of 300 with a quiet zone of four modules gives the decoder the margin that the QR
 * standard asks for.
 */
const codePng = (text: string) => QRCode.toBuffer(text, { width: 300, margin: 4 });

/**
 * The file goes straight into the input, without opening a file chooser. The picture is sent as a
 * PNG, so other kinds have to set the input themselves.
 */
async function pickPicture(page: Page, png: Buffer, name = 'code.png'): Promise<void> {
  await page.setInputFiles('#qrFileInput', { name, mimeType: 'image/png', buffer: png });
}

describe('camera', () => {
  it('starts in #reader with "Stop" after the page shows, and stops to the paused notice', async () => {
    const { page, pageErrors } = await openQr();
    expect(await page.textContent('#cameraPowerText')).toBe('Stop');
    await page.waitForSelector('#reader video');
    // The video element alone does not show that the start has finished. Waiting for the flag
    // makes the click below stop a running camera instead of one that is still starting.
    await expect.poll(() => page.evaluate(() => (window as unknown as { isScanning: boolean }).isScanning)).toBe(true);
    expect(await page.getAttribute('#cameraPowerIcon', 'class')).toBe('fas fa-stop');
    expect(await page.isVisible('#viewfinderOverlay')).toBe(true);
    await page.click('#btnToggleCamera');
    expect(await standbyTitle(page)).toBe('Camera Paused');
    expect(await page.textContent('#cameraPowerText')).toBe('Start');
    // Stopping removes the video element instead of just hiding it, so the wait further down can
    // succeed only with a newly started one.
    expect(await page.locator('#reader video').count()).toBe(0);
    // The button inside the notice is the second way to start the camera, next to the toggle in
    // the controls.
    await page.click('#cameraStandby button');
    await page.waitForSelector('#reader video');
    // The page's connection monitor is running and has added its popup.
    expect(await page.evaluate(() => [typeof window.checkInternetStatusNow, Boolean(document.getElementById('noInternetModal'))])).toEqual(['function', true]);
    expect(await page.title()).toBe('QR Scanner');
    expect(await page.getAttribute('.qr-home', 'href')).toBe('index.html');
    expect(pageErrors).toEqual([]);
  });

  it('after a notice, a retry that works and a stop show the paused notice', async () => {
    // The refusal is looked up at each call, so flipping the flag later lets the next request
    // reach the real function. That function is bound because it fails when called without its
    // mediaDevices object.
    const { page } = await withScript({}, `
      const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      window.__refuse = true;
      navigator.mediaDevices.getUserMedia = (c) => window.__refuse ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : gum(c);`);
    await expect.poll(() => standbyTitle(page)).toBe('Camera Access Needed');
    await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = false));
    await page.click('text="Retry Camera"');
    await page.waitForSelector('#reader video');
    await page.click('#btnToggleCamera');
    // The earlier refusal must not linger: after a successful start, a stop has to show the paused
    // notice and not the access notice again.
    await expect.poll(() => standbyTitle(page)).toBe('Camera Paused');
  });

  // The columns are the label, the init script, the expected title and whether Retry Camera is
  // offered. It is missing only where the browser has no mediaDevices at all; the gallery button
  // is expected in every row.
  it.each([
    ['NotAllowedError', gumFails('NotAllowedError', 'Permission denied'), 'Camera Access Needed', true],
    ['NotFoundError with no cameras', gumFails('NotFoundError', 'Requested device not found') + 'navigator.mediaDevices.enumerateDevices = async () => [];', 'No Camera Detected', true],
    ['no mediaDevices', 'Object.defineProperty(navigator, "mediaDevices", { value: undefined });', 'Camera Unavailable', false],
    ['NotReadableError twice', gumFails('NotReadableError', 'Could not start video source'), 'Camera Unavailable', true],
  ])('%s shows its notice', async (_label, script, title, retry) => {
    const { page } = await withScript({}, script);
    // The notice appears only after the page's own attempts have failed, so its title is polled,
    // and the plain checks below rely on that wait.
    await expect.poll(() => standbyTitle(page)).toBe(title);
    expect(await page.locator('#cameraStandby button', { hasText: 'Retry Camera' }).count()).toBe(retry ? 1 : 0);
    expect(await page.locator('#cameraStandby button', { hasText: 'Scan from Gallery' }).count()).toBe(1);
    expect(await page.isVisible('#viewfinderOverlay')).toBe(false);
    expect(await page.textContent('#cameraPowerText')).toBe('Start');
  });

  it('both starts not found with a camera listed: the second not-found text', async () => {
    // Unlike the table's not-found row, enumerateDevices keeps its real answer here. A device is
    // listed although each start fails, and that leads to a different text.
    const { page } = await withScript({}, gumFails('NotFoundError', 'Requested device not found'));
    await expect.poll(() => page.textContent('#cameraStandby p')).toBe('No camera was found on this device. Please select a QR code image from your gallery, or tap Retry.');
  });

  it('starts on the camera chosen by label when the facing is refused', async () => {
    // The front camera is listed first, so taking the first device would give front-id. Requests
    // by facing are refused and others get the real fake stream, because the listed ids belong to
    // no device.
    const { page } = await withScript({}, `
      const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      window.__asked = [];
      navigator.mediaDevices.enumerateDevices = async () => [
        { kind: 'videoinput', deviceId: 'front-id', label: 'camera2 1, facing front' },
        { kind: 'videoinput', deviceId: 'back-id', label: 'camera2 0, facing back' },
      ];
      navigator.mediaDevices.getUserMedia = (c) => {
        window.__asked.push(JSON.stringify(c.video));
        if (c.video.facingMode) return Promise.reject(new DOMException('no such camera', 'OverconstrainedError'));
        return gum({ video: true });
      };`);
    await page.waitForSelector('#reader video');
    // The exact list pins the order and the number of requests: one by facing, then one for the
    // back camera's id, with no further attempts.
    expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(['{"facingMode":"environment"}', '{"deviceId":{"exact":"back-id"}}']);
  });

  it('a host that refuses the permission shows its notice; the callback exists only while waiting', async () => {
    const { page } = await openQr({ host: { android: { hasCameraPermission: { returns: false }, requestCameraPermission: true } } });
    // The callback's presence is the sign that the page has asked the host and is waiting. Calling
    // it earlier would find no function.
    await page.waitForFunction(() => typeof (window as unknown as W).onAndroidCameraPermissionResult === 'function');
    await page.evaluate(() => (window as unknown as W).onAndroidCameraPermissionResult!(false));
    await expect.poll(() => standbyTitle(page)).toBe('Camera Permission Needed');
    // The callback is removed after the answer, so a late second answer from the host finds
    // nothing to call.
    expect(await page.evaluate(() => typeof (window as unknown as W).onAndroidCameraPermissionResult)).toBe('undefined');
  });

  // A null title stands for the case in which the camera starts instead of a notice appearing.
  it.each([
    [false, 'Camera Permission Needed'],
    [true, null],
  ])('a host that never answers is settled at 20 s by its state (%s)', async (state, title) => {
    // The request notes its own clock time: the camera may ask before the test pauses the clock.
    const requestCameraPermission = { fn: '() => { window.__askedAt = Date.now(); }' };
    const { page, host } = await openQr({ clock: true, host: { android: { hasCameraPermission: { returns: false }, requestCameraPermission } } });
    await pauseClock(page);
    // This carries the paused clock past the delay before the camera starts by itself, so the
    // permission request has surely been made.
    await page.clock.runFor(400);
    await page.waitForFunction(() => typeof (window as unknown as W).onAndroidCameraPermissionResult === 'function');
    // The state changes after the request and no callback is called, so only a fresh permission
    // check when the wait ends can see it.
    await host.set('hasCameraPermission', { returns: state });
    const sinceAsked = await page.evaluate(() => Date.now() - (window as unknown as { __askedAt: number }).__askedAt);
    // Time already spent is taken off. If the request was made 400 ms ago, the clock runs 18,600
    // ms and stands 19,000 ms after it, when the page must still be waiting.
    await page.clock.runFor(19_000 - sinceAsked);
    expect(await page.evaluate(() => typeof (window as unknown as W).onAndroidCameraPermissionResult)).toBe('function');
    // This brings the total to 20,100 ms after the request, just beyond the limit.
    await page.clock.runFor(1_100);
    if (title) await expect.poll(() => standbyTitle(page)).toBe(title);
    else await page.waitForSelector('#reader video');
    expect(await page.evaluate(() => typeof (window as unknown as W).onAndroidCameraPermissionResult)).toBe('undefined');
  });

  // The casts give both rows one type, since the first has a plain true where the second has an
  // object and the thrown operation differs.
  it.each([
    ['permission check', { hasCameraPermission: 'throw', requestCameraPermission: true } as Record<string, OpBehaviour>],
    ['permission request', { hasCameraPermission: { returns: false }, requestCameraPermission: 'throw' } as Record<string, OpBehaviour>],
  ])('a host whose %s throws lets the camera start at once', async (_label, android) => {
    // With the wait raised to 60,000 ms, a camera that shows sooner cannot owe it to the wait
    // running out. The throw itself must have let it start.
    const { page } = await openQr({ host: { android }, settings: { qrCameraPermissionWaitMs: 60_000 } });
    await page.waitForSelector('#reader video');
    expect(await page.textContent('#cameraPowerText')).toBe('Stop');
  });

  it('switches facing with its toast and restarts the camera, also when stopped', async () => {
    // The requested facing is recorded, but each request gets whatever camera there is, so the
    // test does not depend on the fake device having a front and a back.
    const { page } = await withScript({}, `
      const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      window.__asked = [];
      navigator.mediaDevices.getUserMedia = (c) => { window.__asked.push(c.video.facingMode); return gum({ video: true }); };`);
    await page.waitForSelector('#reader video');
    await page.click('#btnSwitchCamera');
    expect(await toast(page)).toBe('Switched to Front Camera');
    await page.waitForSelector('#reader video');
    await page.click('#btnToggleCamera');
    // The camera is stopped at this point, so the video awaited below has to come from the switch
    // itself.
    await page.click('#btnSwitchCamera');
    expect(await toast(page)).toBe('Switched to Back Camera');
    await page.waitForSelector('#reader video');
    // Three entries match three starts: the first one, the switch while running and the switch
    // while stopped. Stopping asks for no camera.
    expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(['environment', 'user', 'environment']);
  });
});

describe('timers', () => {
  it('starts the camera by itself after load, and each toast call hides 2500 ms after it', async () => {
    const { page } = await openQr({ clock: true });
    await pauseClock(page);
    // Either flag will do, because under the paused clock the camera may be caught while starting
    // or when already running.
    const asked = () => page.evaluate(() => (window as unknown as { isStartingScanner: boolean; isScanning: boolean }).isStartingScanner || (window as unknown as { isScanning: boolean }).isScanning);
    // The page reached "load" before the clock was paused; it may already be past 300 ms.
    await page.clock.runFor(350);
    await expect.poll(asked).toBe(true);
    await page.evaluate(() => (window as unknown as W).showToast!('first'));
    // Counted from the first call, the second comes at 1000 ms and the check after the next step
    // at 2600 ms. The first timer was due at 2500, while the second one's is not due until 3500.
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as unknown as W).showToast!('second'));
    expect(await page.evaluate(() => document.getElementById('toastNotification')!.classList.contains('show'))).toBe(true);
    await page.clock.runFor(1600); // the first call's timer hides the second message too
    expect(await page.evaluate(() => document.getElementById('toastNotification')!.classList.contains('show'))).toBe(false);
    // Hiding removes the class but leaves the text, so the message can still be read from a toast
    // that no longer shows.
    expect(await toast(page)).toBe('second');
  });
});

describe('torch', () => {
  it('without the host: camera off, then a camera with no flash', async () => {
    const { page } = await openQr();
    await page.waitForSelector('#reader video');
    // The torch is tried first with the camera off, then with it on. The two messages show that
    // the page tells a stopped camera from one without a flash.
    await page.click('#btnToggleCamera');
    await page.waitForSelector('#cameraStandby button');
    await page.click('#btnToggleTorch');
    await expect.poll(() => toast(page)).toBe('Start camera first to use flashlight');
    await page.click('#btnToggleCamera');
    await page.waitForSelector('#reader video');
    // The second message is reached only with a running camera; a click during the start could
    // still get the first one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { isScanning: boolean }).isScanning)).toBe(true);
    await page.click('#btnToggleTorch');
    await expect.poll(() => toast(page)).toBe('Flashlight not supported on this camera');
    expect(await page.textContent('#torchText')).toBe('Torch');
  });

  it('through the host, and off again when the page is left', async () => {
    // The host reports success for the torch, so the button turns on even though the fake camera
    // has no flash of its own.
    const { page, host } = await openQr({ host: { android: { setTorchMode: { returns: true } } } });
    await page.waitForSelector('#reader video');
    await page.click('#btnToggleTorch');
    await expect.poll(() => toast(page)).toBe('Flashlight Turned ON');
    expect(await page.textContent('#torchText')).toBe('On');
    expect(await page.evaluate(() => document.getElementById('btnToggleTorch')!.classList.contains('qr-torch-on'))).toBe(true);
    await page.click('.qr-home');
    await page.waitForURL(/index\.html/);
    // The log is read after the navigation, so it also holds the call made while the page was
    // being left. Without that second call the torch would stay lit.
    expect((await host.calls('setTorchMode')).map((c) => c.args)).toEqual([[true], [false]]);
  });
});

describe('gallery pictures and results', () => {
  it('a link code shows its text, "Website Link" and the open button, and the host gets the address', async () => {
    const { page, host } = await openQr({ host: { android: { openChromeDirectly: true } } });
    // The picture is picked while the camera runs, so the paused notice further down proves that
    // the gallery scan stopped it.
    await page.waitForSelector('#reader video');
    await pickPicture(page, await codePng('HTTPS://Example.com/a'));
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('HTTPS://Example.com/a');
    expect((await page.textContent('#resultBadge'))?.trim()).toBe('Website Link');
    expect(await page.isVisible('#btnOpenInChrome')).toBe(true);
    expect(await page.isVisible('#placeholderBox')).toBe(false);
    // The input is emptied after use. A browser fires no change event when the same file is chosen
    // again, so a second pick of one picture would otherwise do nothing.
    expect(await page.inputValue('#qrFileInput')).toBe('');
    // The camera stays off after a gallery picture.
    expect(await standbyTitle(page)).toBe('Camera Paused');
    await page.click('#btnOpenInChrome');
    // The host receives the address as it was scanned, capitals included, and not a normalised
    // form.
    expect((await host.calls('openChromeDirectly'))[0]!.args).toEqual(['HTTPS://Example.com/a']);
  });

  it('decodes with every other origin blocked, and asks none', async () => {
    const foreign: string[] = [];
    const { page } = await openQr({
      // The route is set before the page loads, so requests made during loading are recorded too.
      // A single one to another origin would both fail and show up in the list.
      beforeLoad: (c) => c.route((url) => url.origin !== stub.origin, (route) => {
        foreign.push(route.request().url());
        return route.abort();
      }),
    });
    await pickPicture(page, await codePng('offline code'));
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('offline code');
    expect(foreign).toEqual([]);
  });

  it('a markup text shows literally in the card and the history, and its buttons work', async () => {
    // Were this inserted as markup, the image would fail to load and its handler would set the
    // flag checked at the end. The quotes and the ampersand would show faulty escaping in the text
    // comparison.
    const text = '<img src=x onerror="window.__pwned=1"> "quoted" & \'apos\'';
    const { page, context } = await openQr({ noWait: true, permissions: ['clipboard-read', 'clipboard-write'] });
    // Being attached is enough, because setInputFiles also works on an input that is not visible.
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    await pickPicture(page, await codePng(text));
    await expect.poll(() => page.textContent('#scannedContentText')).toBe(text);
    expect((await page.textContent('#resultBadge'))?.trim()).toBe('Text Message');
    expect(await page.isVisible('#btnOpenInChrome')).toBe(false);
    expect(await page.locator('.qr-history-text').allTextContents()).toEqual([text]);
    // Matching text alone would not rule out parsed markup elsewhere in the card or list, so the
    // absence of image elements is checked as well.
    expect(await page.locator('#scannedContentText img, #historyList img').count()).toBe(0);
    await page.click('[title="Copy Text"]');
    await expect.poll(() => toast(page)).toBe('Copied from history!');
    // Reading the clipboard back checks the copied value itself; the toast only says that the page
    // believes it succeeded. This needs the clipboard-read permission given above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    void context;
  });

  it('a picture without a code says so', async () => {
    const { page } = await openQr({ noWait: true });
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    // A code's own picture with the code painted over: the same size and kind, nothing to read.
    const blank = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, c.width, c.height);
      // A data URL has its type before the comma and the base64 data after it. Only the data is
      // returned, for Buffer to decode.
      return c.toDataURL('image/png').split(',')[1]!;
    }, await QRCode.toDataURL('x', { width: 300 }));
    await pickPicture(page, Buffer.from(blank, 'base64'));
    await expect.poll(() => toast(page)).toBe('No readable QR code found in this image');
  });

  it('an SVG picture of a code is read', async () => {
    const { page } = await openQr({ noWait: true });
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    const svg = await QRCode.toString('from an svg', { type: 'svg', margin: 4 });
    // The input is set directly because pickPicture would label the file as a PNG. An SVG has to
    // carry its own type for the browser to decode it as one.
    await page.setInputFiles('#qrFileInput', { name: 'code.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('from an svg');
  });

  it('without the decoder, the notice offers the gallery and a picture says the decoder is missing', async () => {
    const app = await openQr();
    // The first load may have had its decoder, so the page is reloaded after the route is set.
    // What follows runs in a page whose decoder request is aborted.
    await app.context.route(WASM, (r) => r.abort());
    await app.page.reload();
    const { page } = app;
    await expect.poll(() => standbyTitle(page)).toBe('Gallery Scan Ready');
    // The gallery is still offered without a decoder, so a picked picture has to end in a message
    // instead of silence.
    await pickPicture(page, await codePng('hello'));
    await expect.poll(() => toast(page)).toBe(DECODER_MISSING);
  });

  it('a decoder download that stalls ends on the gallery notice, and a picture still gets an answer', async () => {
    // The short limit of 800 ms brings the give-up point within the polling below; it must be set
    // before the page loads.
    const app = await openQr({ settings: { qrDecoderLoadMs: 800 } });
    // A handler that neither fulfils, continues nor aborts leaves the request open. This differs
    // from the aborted download above: no error ever arrives, so only the page's own time limit
    // can end the wait.
    await app.context.route(WASM, () => undefined); // never answered
    await app.page.reload();
    const { page } = app;
    await expect.poll(() => standbyTitle(page)).toBe('Gallery Scan Ready');
    await pickPicture(page, await codePng('hello'));
    await expect.poll(() => toast(page)).toBe(DECODER_MISSING);
  });

  it('a decoder download that failed once is loaded again for the next gallery picture', async () => {
    let wasm!: RefusedWasm;
    const { page } = await openQr({ beforeLoad: async (c) => (wasm = await refuseWasm(c)) });
    // The notice marks the end of the failed first load. Letting requests through before it could
    // turn that load into a success.
    await expect.poll(() => standbyTitle(page)).toBe('Gallery Scan Ready');
    wasm.letThrough();
    await pickPicture(page, await codePng('second try'));
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('second try');
    // The last recorded status shows that the decoder was fetched again, and that the picture was
    // not read by some other means.
    expect(wasm.statuses.at(-1)).toBe(200);
  });

  it('a decoder download that lands after its time limit serves the next picture and Retry Camera', async () => {
    // The release function is lifted out of the promise so that the test decides when the held
    // download may go on.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    // The first download is held past the limit; any later one fails, so only the late one can serve.
    const { page } = await openQr({
      noWait: true, settings: { qrDecoderLoadMs: 800 },
      beforeLoad: (c) => c.route(WASM, async (route) => {
        // The counter is compared before it is raised: the first request sees 0 and is held, the
        // next sees 1 and gets a 503.
        if (asked++ > 0) return route.fulfill({ status: 503, body: 'busy' });
        await held;
        await route.continue();
      }),
    });
    await expect.poll(() => standbyTitle(page)).toBe('Gallery Scan Ready');
    // The listener is registered before the release, since the download may finish at once. The
    // picture is then picked with the decoder's file already delivered.
    const landed = page.waitForEvent('requestfinished', (r) => WASM.test(r.url()));
    release();
    await landed;
    await pickPicture(page, await codePng('late but here'));
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('late but here');
    // The decoder has served a picture by now; this click checks that the camera can start with
    // the same late copy, as a new download would get a 503.
    await page.click('#btnToggleCamera');
    await page.waitForSelector('#reader video');
    await expect.poll(() => page.evaluate(() => (window as unknown as { isScanning: boolean }).isScanning)).toBe(true);
    expect(await page.isVisible('#cameraStandby')).toBe(false);
  });

  it('Scan Another clears the result; the same code shows again but is not saved again', async () => {
    const { page } = await openQr({ noWait: true });
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    const png = await codePng('same text');
    await pickPicture(page, png);
    await expect.poll(() => page.textContent('#scannedContentText')).toBe('same text');
    await pickPicture(page, png); // ignored while shown
    await page.click('text=Scan Another');
    expect(await page.isVisible('#resultCard')).toBe(false);
    expect(await page.isVisible('#placeholderBox')).toBe(true);
    // Clearing the result makes the page ready for the same code again. The card comes back, but
    // the history still has a single row, so the repeat rule outlives the cleared card.
    await pickPicture(page, png);
    await expect.poll(() => page.isVisible('#resultCard')).toBe(true);
    expect(await page.locator('.qr-history-row').count()).toBe(1);
  });
});

describe('history', () => {
  // Entries run from newest to oldest, so t0 is the latest scan and the highest number the oldest.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `t${i}`, url: null, date: 'd' }));

  it('keeps 20 with the repeat rule, loads a row, and clears', async () => {
    const { page } = await openQr({ noWait: true, storage: { orvexa_qr_history: JSON.stringify(entries(20)) } });
    await page.waitForSelector('#historyCard', { state: 'visible' });
    expect(await page.locator('.qr-history-row').count()).toBe(20);
    // The success handler is called directly, which tests the history without a picture, a camera
    // or a decoder.
    await page.evaluate(() => (window as unknown as W).onScanSuccess!('new one'));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orvexa_qr_history')!) as { text: string }[]);
    expect(stored).toHaveLength(20);
    // Twenty stored entries and one new one make 21. The new one goes to the front and the oldest,
    // t19, drops off, which leaves t18 at the end.
    expect([stored[0]!.text, stored.at(-1)!.text]).toEqual(['new one', 't18']);
    // The index counts from zero and the list now reads new one, t0, t1, t2, so the fourth row
    // holds t2.
    await page.locator('.qr-history-main').nth(3).click();
    expect(await page.textContent('#scannedContentText')).toBe('t2');
    // Loading a row also moves it to the front of the stored list, so the order follows the last
    // use.
    expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('orvexa_qr_history')!) as { text: string }[])[0]!.text)).toBe('t2');
    await page.click('text=Clear History');
    expect(await page.isVisible('#historyCard')).toBe(false);
    expect(await toast(page)).toBe('Scan history cleared');
    // Clearing removes the key altogether instead of storing an empty list, hence null.
    expect(await page.evaluate(() => localStorage.getItem('orvexa_qr_history'))).toBeNull();
  });

  it('draws the newest 20 of a stored history of 5000', async () => {
    const { page } = await openQr({ noWait: true, storage: { orvexa_qr_history: JSON.stringify(entries(5000)) } });
    await page.waitForSelector('#historyCard', { state: 'visible' });
    // The entries are numbered from the newest, so the first 20 of 5000 have the same texts as a
    // list of 20. The comparison covers both the limit and the order.
    expect(await page.locator('.qr-history-text').allTextContents()).toEqual(entries(20).map((e) => e.text));
  });

  it('a long text without breaks stays inside the phone width', async () => {
    const { page } = await openQr({ noWait: true });
    await page.waitForSelector('#historyCard', { state: 'attached' });
    // A run of 300 letters offers no place to break a line, so it would widen the page unless the
    // styles force a break.
    await page.evaluate(() => (window as unknown as W).onScanSuccess!(`https://example.com/${'a'.repeat(300)}`));
    await page.waitForSelector('.qr-history-row');
    // The document's scroll width grows when any content sticks out to the right, so this one
    // number covers the result card and the history row together.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  it('a broken history reads as empty and is replaced by the next save', async () => {
    // The stored value is not valid JSON, so parsing it throws. The page must still come up, with
    // the card hidden as for an empty history.
    const { page } = await openQr({ noWait: true, storage: { orvexa_qr_history: '{broken' } });
    await page.waitForSelector('#historyCard', { state: 'attached' });
    expect(await page.isVisible('#historyCard')).toBe(false);
    await page.evaluate(() => (window as unknown as W).onScanSuccess!('fresh'));
    // One row shows that the save began from an empty list and did not fail on the unreadable
    // value.
    expect(await page.locator('.qr-history-text').allTextContents()).toEqual(['fresh']);
  });
});

describe('links in scanned texts', () => {
  it.each([
    ['example.com:8080/x', 'https://example.com'],
    ['<a>example.com</a>', 'https://example.com'],
    ['MATMSG:TO:a@example.com;SUB:x;;', 'https://example.com'],
  ])('%j gives a link', async (text, link) => {
    const { page } = await openQr({ noWait: true });
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    // The text is handed over as an argument because the function runs in the page, where the
    // test's variables do not exist.
    await page.evaluate((t) => (window as unknown as W).onScanSuccess!(t), text);
    expect((await page.textContent('#resultBadge'))?.trim()).toBe('Website Link');
    expect(await page.isVisible('#btnOpenInChrome')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { currentDetectedUrl: string | null }).currentDetectedUrl)).toBe(link);
  });
});

describe('copy and open', () => {
  // The columns are the label, the granted permissions, an extra script and the expected toast.
  // The three rows follow the fallback: clipboard works, clipboard fails but the command works,
  // both fail.
  it.each([
    ['granted', ['clipboard-read', 'clipboard-write'], '', 'Text copied to clipboard!'],
    ['refused, copy command works', [], '', 'Text copied to clipboard!'],
    ['refused, copy command false', [], 'document.execCommand = () => false;', 'Failed to copy text'],
  ])('clipboard %s', async (_l, permissions, script, message) => {
    // The length test is worked out here and reaches the script as a literal true or false. With
    // no permissions it reads if (true), so writeText rejects for certain and does not depend on
    // the browser's own policy.
    const { page } = await withScript({ permissions }, `${script} if (${permissions.length === 0}) navigator.clipboard.writeText = () => Promise.reject(new DOMException('no', 'NotAllowedError'));`);
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    await page.evaluate(() => (window as unknown as W).onScanSuccess!('copy me'));
    await page.click('text=Copy Text');
    await expect.poll(() => toast(page)).toBe(message);
  });

  it('copying from the history without a clipboard fails honestly when the copy command fails too', async () => {
    // The clipboard is a read-only property, so a plain assignment would not remove it; defining
    // it on the navigator object hides the built-in one. With the copy command failing as well, no
    // way to copy is left.
    const { page } = await withScript({}, 'Object.defineProperty(navigator, "clipboard", { value: undefined }); document.execCommand = () => false;');
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    await page.evaluate(() => (window as unknown as W).copyHistoryText!('x'));
    await expect.poll(() => toast(page)).toBe('Failed to copy text');
  });

  // An entry with url was recorded from window.open and one with link from a clicked anchor, so
  // the expected list also tells which way the page took.
  it.each([
    ['off Android: a new window, no opener', undefined, 'example.com', [{ url: 'https://example.com', target: '_blank', features: 'noopener,noreferrer' }]],
    ['on Android: the intent address', ANDROID_UA, 'HTTP://Example.com/a', [{ link: 'intent://Example.com/a#Intent;scheme=https;package=com.android.chrome;end', target: '_blank', rel: 'noopener noreferrer' }]],
  ])('%s', async (_l, userAgent, url, opened) => {
    // The recorder notes an intent address without following it, since a desktop browser has no
    // use for one. The user agent is passed only when the row has one.
    const { page } = await withScript(userAgent ? { userAgent } : {}, RECORD_OPENS);
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    await page.evaluate((u) => (window as unknown as W).openInChrome!(u), url);
    // Exact equality also rules out a second opening. In the intent row the scheme becomes https
    // while the host keeps its capitals.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual(opened);
  });

  it('closes each beep\'s audio context', async () => {
    // The wrapper counts the call and then runs the real close, so the page's audio behaves as
    // usual.
    const { page } = await withScript({}, `
      window.__closed = 0;
      const close = AudioContext.prototype.close;
      AudioContext.prototype.close = function () { window.__closed++; return close.call(this); };`);
    await page.waitForSelector('#qrFileInput', { state: 'attached' });
    await page.evaluate(() => (window as unknown as W).playScanSuccessBeep!());
    // The count is polled because closing may come after the beep has been started. It has to
    // reach exactly 1 for one beep, as browsers limit the resources that open audio contexts hold.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
  });
});
