// The camera path end to end: Chromium's fake camera plays a clip of a QR code made here, and
// the page reads it from the live video.
import { expect, it } from 'vitest';
import { useBrowser } from '../support/app.ts';
import { qrClip } from '../support/qr-clip.ts';

const TEXT = 'https://example.com/from-the-camera';

const { open } = useBrowser({ args: [`--use-file-for-fake-video-capture=${qrClip(TEXT)}`] });

it('reads the code in front of the camera once, with the link shown', async () => {
  const { page, pageErrors } = await open({ path: '/qr.html' });
  await page.waitForSelector('#reader video');
  await expect.poll(() => page.textContent('#scannedContentText'), { timeout: 20_000 }).toBe(TEXT);
  expect((await page.textContent('#resultBadge'))?.trim()).toBe('Website Link');
  expect(await page.textContent('#cameraPowerText')).toBe('Stop');
  // The camera goes on decoding the same code: it is shown and saved once.
  await new Promise((r) => setTimeout(r, 600));
  expect(await page.locator('.qr-history-row').count()).toBe(1);
  expect(pageErrors).toEqual([]);
});
