// Reading chosen photos and making drawing surfaces, shared by the picture tools.

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('file read gave no text')));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsDataURL(file);
  });
}

/** Decodes an image address; rejects when it is not a picture the browser can draw. */
export async function decodeImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('image has no size');
  return img;
}

export class SurfaceError extends Error {
  constructor(width: number, height: number) {
    super(`a ${width} × ${height} drawing surface is not available`);
    this.name = 'SurfaceError';
  }
}

/**
 * A drawing surface of exactly width × height. A size the browser cannot hold does not throw
 * by itself (drawing is then silently lost), so the last pixel is written and read back.
 */
export function makeSurface(width: number, height: number, readsPixels = false): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  if (!(width >= 1 && height >= 1)) throw new SurfaceError(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: readsPixels });
  if (!ctx || canvas.width !== width || canvas.height !== height) throw new SurfaceError(width, height);
  assertSurface(ctx, width, height);
  return { canvas, ctx };
}

/** Throws when the surface's pixels are not really there (a size past the browser's limit). */
export function assertSurface(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.fillStyle = '#000';
  ctx.fillRect(width - 1, height - 1, 1, 1);
  let alpha = 0;
  try {
    alpha = ctx.getImageData(width - 1, height - 1, 1, 1).data[3] ?? 0;
  } catch {
    alpha = 0;
  }
  ctx.clearRect(width - 1, height - 1, 1, 1);
  if (alpha !== 255) throw new SurfaceError(width, height);
}

/** Draws the image to cover the surface, cutting the overflow equally on both sides. */
export function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, width: number, height: number): void {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  const s = Math.max(width / w, height / h);
  ctx.drawImage(img, (width - w * s) / 2, (height - h * s) / 2, w * s, h * s);
}
