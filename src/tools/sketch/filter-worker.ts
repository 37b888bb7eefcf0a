// One band of a filter on its own thread. The thread keeps its band of the photo (sent once per
// photo) and its grey. Pencil: the negative of the rows it holds packed into the colour channels
// of a lower surface (strips.ts), the blur by the 2-D surface's own "blur(6px)" filter, then the
// dodge of the rows it owns, each from its channel. Cartoon and painting: the same passes as on
// the page, over a copy of the band.
/// <reference lib="webworker" />
import { cartoon, greyBytes, packedDodge, packNegatives } from './filters.ts';
import { packing, type Packing } from './strips.ts';

export type FilterKind = 'pencil' | 'cartoon' | 'painting';

/** A band of the photo, kept by the thread until the next one: its rows, RGBA. */
export interface BandMessage {
  kind: 'band';
  width: number;
  pixels: ArrayBuffer;
  /** Where its own rows start and end within the band. */
  ownFrom: number;
  ownTo: number;
  /** The band's first row in the picture, and the picture's height (the painting darkens by row). */
  top: number;
  height: number;
}
/** A run of a filter on the kept band. */
export interface FilterRequest {
  id: number;
  kind: FilterKind;
}
export type FilterAnswer =
  | { id: number; ok: true; pixels: ArrayBuffer; ownFrom: number; ownTo: number }
  | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The kept band, its grey (the same on every run), and how its rows pack onto the pencil's surface. */
interface Kept extends BandMessage {
  grey: Uint8Array;
  packed: Packing;
  negative: ImageData;
}
let surface: OffscreenCanvas | null = null;
let band: Kept | null = null;

function keep(message: BandMessage): Kept {
  const { width, ownFrom, ownTo, top, height } = message;
  const packed = packing(top + ownFrom, top + ownTo, height);
  return { ...message, grey: greyBytes(new Uint8ClampedArray(message.pixels)), packed, negative: new ImageData(width, packed.rows) };
}

/** The pencil's result for the band's own rows. */
function pencil(b: Kept): Uint8ClampedArray<ArrayBuffer> {
  const { width, top, grey, packed, negative } = b;
  packNegatives(grey, width, top, packed.slots, negative.data);
  if (!surface || surface.width !== width || surface.height !== packed.rows) surface = new OffscreenCanvas(width, packed.rows);
  // The negative is opaque, so an opaque surface blurs it the same, with less work.
  const ctx = surface.getContext('2d', { willReadFrequently: true, alpha: false });
  if (!ctx) throw new Error('no 2-D drawing surface in the filter thread');
  ctx.putImageData(negative, 0, 0);
  ctx.filter = 'blur(6px)';
  ctx.drawImage(surface, 0, 0);
  ctx.filter = 'none';
  // Read back only the surface rows that hold owned rows.
  const own = packed.slots.map((s) => s.ownFrom - s.from + s.at);
  const first = Math.min(...own);
  const last = Math.max(...packed.slots.map((s, i) => own[i]! + s.ownTo - s.ownFrom));
  const blurred = ctx.getImageData(0, first, width, last - first).data;
  const out = new Uint8ClampedArray((b.ownTo - b.ownFrom) * width * 4);
  packedDodge(new Uint8ClampedArray(b.pixels), grey, width, top, packed.slots, blurred, first, out);
  return out;
}

scope.onmessage = (e: MessageEvent<BandMessage | FilterRequest>) => {
  if (e.data.kind === 'band') {
    band = keep(e.data);
    return;
  }
  const { id, kind } = e.data;
  try {
    if (!band) throw new Error('no photo band in the filter thread');
    if (kind === 'pencil') {
      const out = pencil(band);
      scope.postMessage({ id, ok: true, pixels: out.buffer, ownFrom: 0, ownTo: band.ownTo - band.ownFrom } satisfies FilterAnswer, [out.buffer]);
      return;
    }
    const { width, ownFrom, ownTo, top, height } = band;
    const photo = new Uint8ClampedArray(band.pixels).slice();
    cartoon(photo, width, photo.length / 4 / width, kind === 'painting', undefined, { top, total: height });
    scope.postMessage({ id, ok: true, pixels: photo.buffer, ownFrom, ownTo } satisfies FilterAnswer, [photo.buffer]);
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) } satisfies FilterAnswer);
  }
};
