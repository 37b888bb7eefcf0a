// The sketch studio's pixel filters over 8-bit RGBA arrays. Stores go through Uint8ClampedArray,
// which rounds to the nearest whole number (halves to even) and clamps to 0..255. Each stage is
// one pass over typed arrays; what depends on one or two bytes only is looked up in a table.
import type { Slot } from './strips.ts';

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

let negativeOfGrey: Uint8ClampedArray | null = null;
/** 255 − the grey of a grey pixel, stored: by its grey byte. */
function negativeTable(): Uint8ClampedArray {
  if (!negativeOfGrey) {
    negativeOfGrey = new Uint8ClampedArray(256);
    for (let v = 0; v < 256; v++) negativeOfGrey[v] = 255 - grey(v, v, v);
  }
  return negativeOfGrey;
}

let dodgeTable: Uint8ClampedArray | null = null;
/** colorDodge, stored: at blend × 256 + base. */
function dodges(): Uint8ClampedArray {
  if (!dodgeTable) {
    dodgeTable = new Uint8ClampedArray(256 * 256);
    for (let blend = 0; blend < 256; blend++) for (let base = 0; base < 256; base++) dodgeTable[(blend << 8) | base] = colorDodge(base, blend);
  }
  return dodgeTable;
}

// Pixels are also read and written whole, as 32-bit words: R is the low byte (every platform
// a browser runs on is little-endian), alpha the high one (& 0xff000000 keeps it alone; the
// mask is written out in each loop, where the compiler folds it).
const words = (px: Uint8ClampedArray) => new Uint32Array(px.buffer, px.byteOffset, px.length >> 2);

const greyStore = new Uint8ClampedArray(1);
/** The pencil's grey of a pixel word, stored as a byte (rounded as the page's pixels are). */
function greyOf(c: number): number {
  greyStore[0] = 0.3 * (c & 0xff) + 0.59 * ((c >>> 8) & 0xff) + 0.11 * ((c >>> 16) & 0xff);
  return greyStore[0]!;
}

/** Pencil, first half: turns `pixels` grey in place and answers its opaque negative (into `negative` when given). */
export function pencilGreyAndNegative(pixels: Uint8ClampedArray, negative = new Uint8ClampedArray(pixels.length)): Uint8ClampedArray {
  const neg = negativeTable();
  const px = words(pixels);
  const out = words(negative);
  for (let p = 0; p < px.length; p++) {
    const c = px[p]!;
    const g = greyOf(c);
    px[p] = (c & 0xff000000) | (g * 0x010101);
    out[p] = (0xff000000 | (neg[g]! * 0x010101)) >>> 0;
  }
  return negative;
}

/** Pencil, second half: dodges the grey pixels with the blurred negative, in place (alpha stays). */
export function pencilDodge(pixels: Uint8ClampedArray, blurred: Uint8ClampedArray): void {
  const dodge = dodges();
  const px = words(pixels);
  const bl = words(blurred);
  for (let p = 0; p < px.length; p++) {
    const c = px[p]!, b = bl[p]!;
    px[p] = (c & 0xff000000)
      | (dodge[((b >>> 8) & 0xff00) | ((c >>> 16) & 0xff)]! << 16)
      | (dodge[(b & 0xff00) | ((c >>> 8) & 0xff)]! << 8)
      | dodge[((b & 0xff) << 8) | (c & 0xff)]!;
  }
}

/** The pencil's stored grey of each pixel, one byte a pixel (into `out` when given). */
export function greyBytes(pixels: Uint8ClampedArray, out = new Uint8Array(pixels.length >> 2)): Uint8Array {
  const px = words(pixels);
  for (let p = 0; p < px.length; p++) out[p] = greyOf(px[p]!);
  return out;
}

/**
 * Pencil, first half, packed: each surface row of `surface` (opaque) takes the negative of the
 * rows of `grey` (whose first row is picture row `top`) that the slots place there, each in its
 * channel; a channel that no slot fills there is 0.
 */
export function packNegatives(grey: Uint8Array, width: number, top: number, slots: readonly Slot[], surface: Uint8ClampedArray): void {
  const neg = negativeTable();
  const out = words(surface);
  const rows = out.length / width;
  // Where in `grey` each channel's row starts, or −1.
  const start = [-1, -1, -1];
  for (let y = 0, q = 0; y < rows; y++) {
    start[0] = start[1] = start[2] = -1;
    for (const s of slots) if (y >= s.at && y < s.at + s.to - s.from) start[s.channel] = (y - s.at + s.from - top) * width;
    const [r, g, b] = start as [number, number, number];
    if (r >= 0 && g >= 0 && b >= 0) {
      for (let x = 0; x < width; x++, q++) out[q] = 0xff000000 | (neg[grey[b + x]!]! << 16) | (neg[grey[g + x]!]! << 8) | neg[grey[r + x]!]!;
    } else {
      for (let x = 0; x < width; x++, q++) {
        out[q] = 0xff000000 | (b < 0 ? 0 : neg[grey[b + x]!]! << 16) | (g < 0 ? 0 : neg[grey[g + x]!]! << 8) | (r < 0 ? 0 : neg[grey[r + x]!]!);
      }
    }
  }
}

/**
 * Pencil, second half, packed: each slot's owned rows of the photo (first row `top`), grey
 * dodged by its channel of the blurred surface, whose rows from `blurredFrom` are in `blurred`.
 * Writes `out`, the owned rows of all the slots top to bottom; the photo's alpha stays.
 */
export function packedDodge(
  photo: Uint8ClampedArray, grey: Uint8Array, width: number, top: number, slots: readonly Slot[],
  blurred: Uint8ClampedArray, blurredFrom: number, out: Uint8ClampedArray,
): void {
  const dodge = dodges();
  const px = words(photo);
  const res = words(out);
  let o = 0;
  for (const s of slots) {
    const src = (s.ownFrom - top) * width;
    const n = (s.ownTo - s.ownFrom) * width;
    let q = (s.ownFrom - s.from + s.at - blurredFrom) * width * 4 + s.channel;
    for (let p = 0; p < n; p++, q += 4) {
      res[o++] = (px[src + p]! & 0xff000000) | (dodge[(blurred[q]! << 8) | grey[src + p]!]! * 0x010101);
    }
  }
}

let levelGrey: Uint8ClampedArray | null = null;
/** The stored grey of a posterised colour, by its three 3-bit levels (r << 6 | g << 3 | b). */
function levelGreys(): Uint8ClampedArray {
  if (!levelGrey) {
    levelGrey = new Uint8ClampedArray(512);
    for (let k = 0; k < 512; k++) levelGrey[k] = grey((k >> 6) << 5, ((k >> 3) & 7) << 5, (k & 7) << 5);
  }
  return levelGrey;
}

/** Grows a kept scratch array to `n` bytes: a run allocates nothing once the size is known. */
let lumScratch = new Uint8Array(0);
const scratch = (n: number) => (lumScratch.length >= n ? lumScratch : (lumScratch = new Uint8Array(n))).subarray(0, n);

// Sobel by sliding columns: s = a column's top + 2 × middle + bottom, d = its bottom − top;
// then gx = s(x + 1) − s(x − 1) and gy = d(x − 1) + 2 × d(x) + d(x + 1). An edge is
// sqrt(gx² + gy²) > 100, here on whole numbers.

/** One inner row of the plain cartoon: its edges go black. */
function cartoonRow(px: Uint32Array, lum: Uint8Array, row: number, width: number): void {
  let sPrev = lum[row - width]! + 2 * lum[row]! + lum[row + width]!;
  let dPrev = lum[row + width]! - lum[row - width]!;
  let sCur = lum[row - width + 1]! + 2 * lum[row + 1]! + lum[row + width + 1]!;
  let dCur = lum[row + width + 1]! - lum[row - width + 1]!;
  for (let p = row + 1, end = row + width - 1; p < end; p++) {
    const sNext = lum[p - width + 1]! + 2 * lum[p + 1]! + lum[p + width + 1]!;
    const dNext = lum[p + width + 1]! - lum[p - width + 1]!;
    const gx = sNext - sPrev;
    const gy = dPrev + 2 * dCur + dNext;
    if (gx * gx + gy * gy > 10000) px[p] = px[p]! & 0xff000000;
    sPrev = sCur;
    sCur = sNext;
    dPrev = dCur;
    dCur = dNext;
  }
}

/** Factors are drawn to 1/4096: finer than a brightness step can show, and the table stays in cache. */
const FACTOR_BITS = 12;
const FACTOR_STEPS = 1 << FACTOR_BITS;
let factorTable: Uint8Array | null = null;
/** min(255, level × 32 × k), stored, for k = 0.85 + 0.3 × j / 4096: at level << 12 | j. */
function factored(): Uint8Array {
  if (!factorTable) {
    const stored = new Uint8ClampedArray(8 * FACTOR_STEPS);
    for (let level = 0; level < 8; level++) {
      for (let j = 0; j < FACTOR_STEPS; j++) stored[(level << FACTOR_BITS) | j] = Math.min(255, level * 32 * (0.85 + 0.3 * (j / FACTOR_STEPS)));
    }
    factorTable = new Uint8Array(stored.buffer);
  }
  return factorTable;
}

/**
 * One inner row of the painting: edges black, every other pixel scaled by its own factor and
 * then by the row's `shade`. Draws come from `random` when given, else from an inline xorshift
 * on `seed`; answers the seed to go on with.
 */
function paintingRow(
  px: Uint32Array, lum: Uint8Array, row: number, width: number, shade: Uint8ClampedArray, scale: Uint8Array,
  random: (() => number) | undefined, seed: number,
): number {
  let sPrev = lum[row - width]! + 2 * lum[row]! + lum[row + width]!;
  let dPrev = lum[row + width]! - lum[row - width]!;
  let sCur = lum[row - width + 1]! + 2 * lum[row + 1]! + lum[row + width + 1]!;
  let dCur = lum[row + width + 1]! - lum[row - width + 1]!;
  for (let p = row + 1, end = row + width - 1; p < end; p++) {
    const sNext = lum[p - width + 1]! + 2 * lum[p + 1]! + lum[p + width + 1]!;
    const dNext = lum[p + width + 1]! - lum[p - width + 1]!;
    const gx = sNext - sPrev;
    const gy = dPrev + 2 * dCur + dNext;
    if (gx * gx + gy * gy > 10000) px[p] = px[p]! & 0xff000000;
    else {
      let j: number;
      if (random) j = Math.min(FACTOR_STEPS - 1, Math.floor(random() * FACTOR_STEPS));
      else {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        j = seed >>> (32 - FACTOR_BITS);
      }
      // Posterised channels are levels × 32: the level picks the table's row.
      const c = px[p]!;
      px[p] = (c & 0xff000000)
        | (shade[scale[((c >>> 9) & 0x7000) | j]!]! << 16)
        | (shade[scale[((c >>> 1) & 0x7000) | j]!]! << 8)
        | shade[scale[((c << 7) & 0x7000) | j]!]!;
    }
    sPrev = sCur;
    sCur = sNext;
    dPrev = dCur;
    dCur = dNext;
  }
  return seed;
}

/**
 * Cartoon (and its painting variant) in place: eight colour levels, black Sobel edges and a
 * one-pixel frame. Painting draws one factor per pixel that is not an edge, row by row, from
 * `random` when given (to 1/4096). `place` tells where these rows sit in a taller picture that
 * is filtered in bands (a band's outermost rows are then only its neighbours' copies).
 */
export function cartoon(
  pixels: Uint8ClampedArray, width: number, height: number, painting: boolean, random?: () => number,
  place: { top: number; total: number } = { top: 0, total: height },
): void {
  const px = words(pixels);
  const n = width * height;
  // Posterise (each channel to floor(v / 32) × 32) and keep the grey of the levels.
  const lum = scratch(n);
  const levels = levelGreys();
  for (let p = 0; p < n; p++) {
    const q = px[p]! & 0xffe0e0e0;
    px[p] = q;
    lum[p] = levels[((q & 0xe0) << 1) | ((q >>> 10) & 0x38) | ((q >>> 21) & 7)]!;
  }
  // The outermost rows and columns are black.
  for (let x = 0; x < width; x++) {
    px[x] = px[x]! & 0xff000000;
    px[n - width + x] = px[n - width + x]! & 0xff000000;
  }
  for (let y = 1; y < height - 1; y++) {
    px[y * width] = px[y * width]! & 0xff000000;
    px[y * width + width - 1] = px[y * width + width - 1]! & 0xff000000;
  }
  if (!painting) {
    for (let y = 1; y < height - 1; y++) cartoonRow(px, lum, y * width, width);
    return;
  }
  // Without `random`: a xorshift seeded afresh for each run.
  let seed = (Math.random() * 4294967296) | 0 || 0x2545f491;
  const shade = new Uint8ClampedArray(256); // v × the row's darkening, stored
  const scale = factored();
  for (let y = 1; y < height - 1; y++) {
    const f = 1 - ((place.top + y) / place.total) * 0.15;
    for (let v = 0; v < 256; v++) shade[v] = Math.min(255, v * f);
    seed = paintingRow(px, lum, y * width, width, shade, scale, random, seed);
  }
}
