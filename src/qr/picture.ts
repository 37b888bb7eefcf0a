// A gallery picture as the decoder takes it. The decoder's thread reads raster files itself; an
// SVG it cannot open there, so the page draws it to pixels first.

/** Longest side an SVG is drawn at: enough pixels per module for any code size. */
const SVG_SIDE = 1200;

export const isSvg = (file: Blob & { name?: string }): boolean =>
  file.type === 'image/svg+xml' || /\.svgz?$/i.test(file.name ?? '');

/** The file itself, or for an SVG its pixels on a white ground (a transparent ground reads as dark). */
export async function picturePixels(file: Blob & { name?: string }): Promise<Blob | ImageData> {
  if (!isSvg(file)) return file;
  const url = URL.createObjectURL(file.type === 'image/svg+xml' ? file : new Blob([file], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const w = img.naturalWidth || SVG_SIDE;
    const h = img.naturalHeight || SVG_SIDE;
    const scale = SVG_SIDE / Math.max(w, h);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    URL.revokeObjectURL(url);
  }
}
