// The camera path end to end: Chromium's fake camera plays a clip of a QR code made here, and
// the page reads it from the live video.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import QRCode from 'qrcode';
import { useBrowser } from '../support/app.ts';

const TEXT = 'https://example.com/from-the-camera';

/** A few identical 640 x 480 frames (4:2:0) with the code in the middle, on white. */
function qrClip(text: string): string {
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(320 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = y0 + (r + 4) * scale + dy;
        y.fill(16, row * W + x0 + (c + 4) * scale, row * W + x0 + (c + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const path = join(tmpdir(), `orvexa-qr-clip-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F15:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]));
  return path;
}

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
