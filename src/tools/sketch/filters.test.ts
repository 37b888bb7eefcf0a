/*
 * Checks the pixel filters twice over: on small pictures whose results are worked out by hand,
 * then on seeded noise against slow reference versions that apply the formulas pixel by pixel.
 * Several filters overwrite their input, so the comparisons on noise give each run its own copy of
 * the source. The banded tests cut a picture up, filter the pieces and compare their rows with
 * those of the whole picture.
 */
import { describe, expect, it } from 'vitest';
import { cartoon, colorDodge, greyBytes, packedDodge, packNegatives, pencilDodge, pencilGreyAndNegative, workingSize } from './filters.ts';
import { packing, strips } from './strips.ts';

const uniform = (w: number, h: number, rgba: number[]) => {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < px.length; i += 4) px.set(rgba, i);
  return px;
};
/**
 * Spreads the four bytes into a plain array, the same kind as the literals they are compared with.
 */
const pixel = (px: Uint8ClampedArray, w: number, x: number, y: number) => [...px.subarray((y * w + x) * 4, (y * w + x) * 4 + 4)];

describe('workingSize', () => {
  // The longer side becomes 1600 and the other is rounded: 2000 × 1600 / 3000 = 1066.67 gives
  // 1067, and 10 × 1600 / 1601 = 9.99 stays 10. Sizes already within the limit pass through
  // unscaled.
  it.each([
    [3000, 2000, 1600, 1067],
    [2000, 3000, 1067, 1600],
    [2000, 2000, 1600, 1600],
    [1600, 900, 1600, 900],
    [1601, 10, 1600, 10],
    [640, 480, 640, 480],
  ])('%i × %i works at %i × %i', (w, h, ew, eh) => {
    expect(workingSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('colorDodge', () => {
  // A blend of 255 has its own branch, since the divisor 255 − blend would be 0. Otherwise base
  // 100 on blend 0 gives 100 × 256 / 255 = 100.39, and base 128 on blend 127 gives 128 × 256 / 128
  // = 256.
  it.each([
    [0, 255, 255],
    [100, 255, 255],
    [0, 0, 0],
    [100, 0, 100.3921568627451],
    [128, 127, 256],
    [200, 100, 255],
    [10, 250, 255],
  ])('base %i, blend %i gives %f before the store', (base, blend, out) => {
    // The 256 in the table is the uncapped quotient; the cap at 255 is applied to the expectation
    // here.
    expect(colorDodge(base, blend)).toBeCloseTo(Math.min(out, 255), 9);
  });
});

describe('pencil', () => {
  it('turns a uniform photo white: its blurred negative equals its negative', () => {
    const px = uniform(3, 2, [200, 100, 50, 255]);
    const neg = pencilGreyAndNegative(px);
    // grey = 60 + 59 + 5.5 = 124.5, stored to the even neighbour 124
    expect(pixel(px, 3, 0, 0)).toEqual([124, 124, 124, 255]);
    expect(pixel(neg, 3, 0, 0)).toEqual([131, 131, 131, 255]);
    // The negative goes in unblurred, as blurring a uniform area would not change it: 124 × 256 /
    // (255 − 131) = 256, capped to 255.
    pencilDodge(px, neg);
    expect(pixel(px, 3, 1, 1)).toEqual([255, 255, 255, 255]);
  });

  it('keeps the alpha of the photo and makes the negative opaque', () => {
    const px = uniform(1, 1, [10, 20, 30, 40]);
    const neg = pencilGreyAndNegative(px);
    expect(neg[3]).toBe(255);
    // A blend of 0 barely lifts the grey: 3 + 11.8 + 3.3 = 18.1 is stored as 18, and 18 × 256 /
    // 255 = 18.07 is stored as 18 again.
    pencilDodge(px, new Uint8ClampedArray([0, 0, 0, 255]));
    expect(pixel(px, 1, 0, 0)).toEqual([18, 18, 18, 40]);
  });
});

describe('cartoon', () => {
  it('posterises a uniform photo to eight levels and frames it in one black pixel', () => {
    const w = 5, h = 4;
    const px = uniform(w, h, [200, 100, 50, 128]);
    cartoon(px, w, h, false);
    // Each channel drops to a multiple of 32: 200 to 192, 100 to 96, 50 to 32. The grey is flat,
    // so no inner pixel counts as an edge.
    expect(pixel(px, w, 2, 1)).toEqual([192, 96, 32, 128]);
    expect(pixel(px, w, 1, 2)).toEqual([192, 96, 32, 128]);
    for (const [x, y] of [[0, 0], [4, 0], [0, 3], [2, 0], [0, 2], [4, 2], [2, 3]] as const) expect(pixel(px, w, x, y)).toEqual([0, 0, 0, 128]);
  });

  it('draws black where the grey steps by more than the threshold', () => {
    const w = 6, h = 3;
    const px = new Uint8ClampedArray(w * h * 4);
    // White posterises to 224, so columns 2 and 3 each see a horizontal gradient of 4 × 224 = 896,
    // far above 100. Column 4 has white on both sides and keeps its 224.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(x < 3 ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * w + x) * 4);
    cartoon(px, w, h, false);
    // The step between columns 2 and 3 is an edge on both sides; column 1 sees no change.
    expect([1, 2, 3, 4].map((x) => pixel(px, w, x, 1)[0])).toEqual([0, 0, 0, 224]);
  });

  it('painting scales each pixel by its random factor, then darkens by row', () => {
    const w = 3, h = 10;
    const px = uniform(w, h, [160, 160, 160, 255]);
    const draws = [0, 0.5, 0.999];
    let n = 0;
    cartoon(px, w, h, true, () => draws[n++ % 3]!);
    // Row 1, column 1 (the only inner pixels): k = 0.85 + 0.3 × draw, f = 1 − (y / 10) × 0.15
    const inner = (y: number, draw: number) => {
      // The product passes through a byte before the row's darkening, because the filter also
      // rounds twice. 160 is already a multiple of 32, so posterising leaves it alone.
      const v = new Uint8ClampedArray([160 * (0.85 + 0.3 * draw)]);
      v[0] = Math.min(255, v[0]! * (1 - (y / h) * 0.15));
      return v[0];
    };
    // One draw for every pixel that is not an edge, row by row: row y's inner pixel takes draw y − 1.
    expect(pixel(px, w, 1, 1)[0]).toBe(inner(1, draws[0]!));
    expect(pixel(px, w, 1, 2)[0]).toBe(inner(2, draws[1]!));
    // Row 8 takes the draw at index 7, and 7 % 3 = 1. The rows checked use only 0 and 0.5, which
    // the filter's steps of 1/4096 represent exactly.
    expect(pixel(px, w, 1, 8)[0]).toBe(inner(8, draws[1]!));
    expect(inner(1, draws[0]!)).toBe(134); // 160 × 0.85 = 136, × 0.985 = 133.96
    expect(pixel(px, w, 0, 5)).toEqual([0, 0, 0, 255]);
  });
});

describe('the table-driven passes give what the plain formulas give', () => {
  // The formulas one pixel and one call at a time, stored through a clamped byte.
  const store = (v: number) => new Uint8ClampedArray([v])[0]!;
  // The negative depends on `src` alone; `blurred` affects only `out`, with each channel dodged by
  // its own blurred byte.
  const plainPencil = (src: Uint8ClampedArray, blurred: Uint8ClampedArray) => {
    const out = Uint8ClampedArray.from(src);
    const neg = new Uint8ClampedArray(src.length);
    for (let i = 0; i < src.length; i += 4) {
      const g = store(0.3 * src[i]! + 0.59 * src[i + 1]! + 0.11 * src[i + 2]!);
      out[i] = out[i + 1] = out[i + 2] = g;
      neg[i] = neg[i + 1] = neg[i + 2] = 255 - (0.3 * g + 0.59 * g + 0.11 * g);
      neg[i + 3] = 255;
      for (let c = 0; c < 3; c++) out[i + c] = colorDodge(g, blurred[i + c]!);
    }
    return { out, neg };
  };
  const plainCartoon = (src: Uint8ClampedArray, w: number, h: number, painting: boolean, random: () => number) => {
    const px = Uint8ClampedArray.from(src);
    const lum = new Uint8ClampedArray(w * h);
    for (let p = 0; p < w * h; p++) {
      for (let c = 0; c < 3; c++) px[p * 4 + c] = Math.floor(px[p * 4 + c]! / 32) * 32;
      lum[p] = 0.3 * px[p * 4]! + 0.59 * px[p * 4 + 1]! + 0.11 * px[p * 4 + 2]!;
    }
    // Starts at 0, which means black, and the loops below skip the outermost rows and columns, so
    // the frame needs no step of its own. Edges are read from `lum`, filled beforehand, so
    // blackened pixels never create new ones.
    const edge = new Uint8Array(w * h);
    for (let y = 1; y < h - 1; y++) for (let x = 1; x < w - 1; x++) {
      const at = (dx: number, dy: number) => lum[(y + dy) * w + x + dx]!;
      const gx = -at(-1, -1) + at(1, -1) - 2 * at(-1, 0) + 2 * at(1, 0) - at(-1, 1) + at(1, 1);
      const gy = -at(-1, -1) - 2 * at(0, -1) - at(1, -1) + at(-1, 1) + 2 * at(0, 1) + at(1, 1);
      edge[y * w + x] = Math.sqrt(gx * gx + gy * gy) > 100 ? 0 : 255;
    }
    for (let p = 0; p < w * h; p++) {
      const y = Math.floor(p / w);
      // An edge pixel takes no draw. The filter must skip the same pixels in the same order, or
      // every later factor would be shifted.
      if (edge[p] === 0) px[p * 4] = px[p * 4 + 1] = px[p * 4 + 2] = 0;
      else if (painting) {
        // The factor's draw, to 1/4096
        const k = 0.85 + 0.3 * (Math.min(4095, Math.floor(random() * 4096)) / 4096);
        for (let c = 0; c < 3; c++) px[p * 4 + c] = store(Math.min(255, store(Math.min(255, px[p * 4 + c]! * k)) * (1 - (y / h) * 0.15)));
      }
    }
    return px;
  };
  const noise = (n: number, seed: number) => {
    let s = seed;
    return Uint8ClampedArray.from({ length: n }, () => ((s = (s * 1103515245 + 12345) >>> 0) >>> 16) & 255);
  };
  // Each call starts a separate sequence in 0 ≤ v < 1, so two calls with one seed feed the filter
  // and its reference the same draws.
  const draws = (seed: number) => {
    let s = seed;
    return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 4294967296);
  };

  it.each([[1, 1], [3, 2], [17, 9], [64, 48]])('pencil and cartoon on noise at %i × %i', (w, h) => {
    const src = noise(w * h * 4, w * 31 + h);
    // Independent noise rather than a real blur: its three channels differ, so a dodge that mixed
    // up channels would show.
    const blurred = noise(w * h * 4, h * 7 + w);
    const plain = plainPencil(src, blurred);
    const px = Uint8ClampedArray.from(src);
    // This call also turns `px` grey in place, which the dodge after it relies on.
    expect(pencilGreyAndNegative(px)).toEqual(plain.neg);
    pencilDodge(px, blurred);
    expect(px).toEqual(plain.out);
    for (const painting of [false, true]) {
      const got = Uint8ClampedArray.from(src);
      cartoon(got, w, h, painting, draws(w + h));
      expect(got).toEqual(plainCartoon(src, w, h, painting, draws(w + h)));
    }
  });

  it.each([[7, 90, 1], [7, 90, 3], [5, 41, 2], [3, 12, 1]])('the packed pencil passes at %i × %i in %i bands give the plain pencil\'s rows', (w, h, count) => {
    // Left unblurred, the packed surface gives back each row's own negative from its channel.
    const src = noise(w * h * 4, w * 13 + h);
    // The inner call is made only for its negative, so the blend passed to it does not matter.
    const plain = plainPencil(src, plainPencil(src, src).neg);
    const joined: number[] = [];
    for (const band of strips(h, count, 8)) {
      const pixels = src.slice(band.from * w * 4, band.to * w * 4);
      const grey = greyBytes(pixels);
      expect([...grey]).toEqual(Array.from(grey, (_, p) => store(0.3 * pixels[p * 4]! + 0.59 * pixels[p * 4 + 1]! + 0.11 * pixels[p * 4 + 2]!)));
      const { rows, slots } = packing(band.ownFrom, band.ownTo, h, 8);
      const surface = new Uint8ClampedArray(w * rows * 4);
      packNegatives(grey, w, band.from, slots, surface);
      // The topmost surface row that holds an owned row. The surface is handed over from there on,
      // and the same number tells the dodge how far to shift its row positions.
      const first = Math.min(...slots.map((s) => s.ownFrom - s.from + s.at));
      const out = new Uint8ClampedArray((band.ownTo - band.ownFrom) * w * 4);
      packedDodge(pixels, grey, w, band.from, slots, surface.subarray(first * w * 4), first, out);
      // Bands add only the rows they own, top to bottom, so together they must rebuild the whole
      // picture without gaps or repeats.
      joined.push(...out);
    }
    expect(joined).toEqual([...plain.out]);
  });

  it('painting without a given source still scales every pixel by a factor in 0.85 .. 1.15', () => {
    const w = 40, h = 1;
    const px = new Uint8ClampedArray(w * h * 4).fill(200);
    cartoon(px, w, h, true);
    // A single row has no inner pixels: all frame. Three rows give one inner row.
    const three = new Uint8ClampedArray(w * 3 * 4).fill(200);
    cartoon(three, w, 3, true);
    // Takes the red bytes of the middle row without its two frame pixels, leaving 38 values.
    const inner = [...three.subarray(w * 4 + 4, w * 8 - 4)].filter((_, i) => i % 4 === 0);
    const f = 1 - (1 / 3) * 0.15;
    for (const v of inner) {
      // 200 posterises to 192 and f is 0.95, so the lower bound is 163 × 0.95 = 154.85, floored to
      // 154, and the upper is 221 × 0.95 = 209.95, raised to 210.
      expect(v).toBeGreaterThanOrEqual(Math.floor(Math.round(192 * 0.85) * f));
      expect(v).toBeLessThanOrEqual(Math.ceil(Math.min(255, Math.round(192 * 1.15)) * f));
    }
    // More than one value shows that the factor is drawn per pixel, not once for the row.
    expect(new Set(inner).size).toBeGreaterThan(1);
    expect(px[0]).toBe(0);
  });

  it('a band of a taller picture darkens its rows as the picture\'s own rows do', () => {
    const w = 3;
    const whole = new Uint8ClampedArray(w * 10 * 4).fill(160);
    // A constant draw of 0 fixes the factor at 0.85, leaving the row's darkening as the only thing
    // that varies.
    cartoon(whole, w, 10, true, () => 0);
    // Rows 3 to 7 of the picture; rows 3 and 7 are only the neighbours' copies.
    const band = new Uint8ClampedArray(w * 5 * 4).fill(160);
    cartoon(band, w, 5, true, () => 0, { top: 3, total: 10 });
    // Band row y − 3 is picture row y. For y = 5 both darken by 1 − 0.5 × 0.15 = 0.925, taking 136
    // to 126; without `place` the band would use 2 / 5 instead of 5 / 10.
    for (const y of [4, 5, 6]) expect(pixel(band, w, 1, y - 3)).toEqual(pixel(whole, w, 1, y));
  });
});
