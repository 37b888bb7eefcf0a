// Pictures made in the page for the picture tools' tests (no fixture files), and reads of what
// the tools produced, done by the browser's own decoders.
import type { Page } from 'playwright-core';

export interface PictureSpec {
  width: number;
  height: number;
  /** CSS colours of equal horizontal bands, top to bottom (one colour: a uniform picture). */
  bands: string[];
  type?: 'image/png' | 'image/jpeg';
  /** Leave the picture fully transparent. */
  transparent?: boolean;
}

/** The bytes of a picture drawn on a canvas in the page. */
export async function makePicture(page: Page, spec: PictureSpec): Promise<Buffer> {
  const b64 = await page.evaluate((s) => {
    const c = document.createElement('canvas');
    c.width = s.width;
    c.height = s.height;
    const ctx = c.getContext('2d')!;
    if (!s.transparent) {
      const band = s.height / s.bands.length;
      s.bands.forEach((colour, i) => {
        ctx.fillStyle = colour;
        ctx.fillRect(0, Math.round(i * band), s.width, Math.round((i + 1) * band) - Math.round(i * band));
      });
    }
    return c.toDataURL(s.type ?? 'image/png').split(',')[1]!;
  }, spec);
  return Buffer.from(b64, 'base64');
}

export const file = (name: string, buffer: Buffer, mimeType = 'image/png') => ({ name, mimeType, buffer });

/** Bytes that claim to be a picture and are not. */
export const BROKEN_PICTURE = file('broken.png', Buffer.from('this is not a picture'));

/** The RGBA of each frame's pixel at (x, y), decoded by the browser (an animated picture's frames in order). */
export async function framePixels(page: Page, bytes: Uint8Array, type: string, x: number, y: number): Promise<number[][]> {
  return page.evaluate(async ({ data, type: t, x: px, y: py }) => {
    const decoder = new ImageDecoder({ data: new Uint8Array(data), type: t });
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack!.frameCount;
    const out: number[][] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      const c = new OffscreenCanvas(image.displayWidth, image.displayHeight);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      image.close();
      out.push([...ctx.getImageData(px, py, 1, 1).data]);
    }
    return out;
  }, { data: [...bytes], type, x, y });
}

/**
 * Script for `initScripts`: reads of files whose name starts with "slow", and the next read
 * after the page sets `window.__orxSlowNextRead = true`, finish 400 ms late.
 */
export const SLOW_FILE_READS = `{
  const read = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (blob) {
    const slow = window.__orxSlowNextRead || (blob && typeof blob.name === 'string' && blob.name.startsWith('slow'));
    window.__orxSlowNextRead = false;
    if (slow) setTimeout(() => read.call(this, blob), 400);
    else read.call(this, blob);
  };
}`;
