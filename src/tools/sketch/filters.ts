// The sketch studio's pixel filters over 8-bit RGBA arrays. Stores go through Uint8ClampedArray,
// which rounds to the nearest whole number (halves to even) and clamps to 0..255.

export const MAX_SKETCH_SIDE = 1600;

/** The working size: the photo's, reduced so that neither side exceeds 1600. */
export function workingSize(w: number, h: number): { width: number; height: number } {
  if (w <= MAX_SKETCH_SIDE && h <= MAX_SKETCH_SIDE) return { width: w, height: h };
  if (w > h) return { width: MAX_SKETCH_SIDE, height: Math.round((h * MAX_SKETCH_SIDE) / w) };
  return { width: Math.round((w * MAX_SKETCH_SIDE) / h), height: MAX_SKETCH_SIDE };
}

export const grey = (r: number, g: number, b: number): number => 0.3 * r + 0.59 * g + 0.11 * b;

/** The pencil's blend: a factor of 256, and 255 wherever the blend is white. */
export function colorDodge(base: number, blend: number): number {
  if (blend === 255) return 255;
  return Math.min(255, (base * 256) / (255 - blend));
}

/** Pencil, first half: turns `pixels` grey in place and answers its opaque negative. */
export function pencilGreyAndNegative(pixels: Uint8ClampedArray): Uint8ClampedArray {
  const negative = new Uint8ClampedArray(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const g = grey(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = g;
    const n = 255 - grey(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
    negative[i] = negative[i + 1] = negative[i + 2] = n;
    negative[i + 3] = 255;
  }
  return negative;
}

/** Pencil, second half: dodges the grey pixels with the blurred negative, in place (alpha stays). */
export function pencilDodge(pixels: Uint8ClampedArray, blurred: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i] = colorDodge(pixels[i]!, blurred[i]!);
    pixels[i + 1] = colorDodge(pixels[i + 1]!, blurred[i + 1]!);
    pixels[i + 2] = colorDodge(pixels[i + 2]!, blurred[i + 2]!);
  }
}

/** Cartoon (and its painting variant) in place: eight colour levels, black Sobel edges and a one-pixel frame. */
export function cartoon(pixels: Uint8ClampedArray, width: number, height: number, painting: boolean, random: () => number = Math.random): void {
  const n = width * height;
  const lum = new Uint8ClampedArray(n);
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    const r = (pixels[i] = Math.floor(pixels[i]! / 32) * 32);
    const g = (pixels[i + 1] = Math.floor(pixels[i + 1]! / 32) * 32);
    const b = (pixels[i + 2] = Math.floor(pixels[i + 2]! / 32) * 32);
    lum[p] = grey(r, g, b);
  }
  const edge = new Uint8Array(n);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      const tl = lum[p - width - 1]!, t = lum[p - width]!, tr = lum[p - width + 1]!;
      const l = lum[p - 1]!, r = lum[p + 1]!;
      const bl = lum[p + width - 1]!, b = lum[p + width]!, br = lum[p + width + 1]!;
      const gx = -tl + tr - 2 * l + 2 * r - bl + br;
      const gy = -tl - 2 * t - tr + bl + 2 * b + br;
      edge[p] = Math.sqrt(gx * gx + gy * gy) > 100 ? 0 : 255;
    }
  }
  for (let y = 0, p = 0; y < height; y++) {
    const f = 1 - (y / height) * 0.15;
    for (let x = 0; x < width; x++, p++) {
      const i = p * 4;
      if (edge[p] === 0) {
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      } else if (painting) {
        const k = 0.85 + 0.3 * random();
        for (let c = i; c < i + 3; c++) {
          pixels[c] = Math.min(255, pixels[c]! * k);
          pixels[c] = Math.min(255, pixels[c]! * f);
        }
      }
    }
  }
}
