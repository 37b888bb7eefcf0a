// One band of a filter on its own thread. The thread keeps its band of the photo (sent once per
// photo) and filters a copy of it on each run. Pencil: grey and negative over all the rows it
// holds, the blur by the 2-D surface's own "blur(6px)" filter, then the dodge of the rows it
// owns. Cartoon and painting: the same passes as on the page, over the band.
/// <reference lib="webworker" />
import { cartoon, pencilDodge, pencilGreyAndNegative } from './filters.ts';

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
let surface: OffscreenCanvas | null = null;

/** The blurred negative of the rows `from` to `to` only: the rest of the band is the blur's reach. */
function blurred(negative: Uint8ClampedArray<ArrayBuffer>, width: number, height: number, from: number, to: number): Uint8ClampedArray {
  if (!surface || surface.width !== width || surface.height !== height) surface = new OffscreenCanvas(width, height);
  // The negative is opaque, so an opaque surface blurs it the same, with less work.
  const ctx = surface.getContext('2d', { willReadFrequently: true, alpha: false });
  if (!ctx) throw new Error('no 2-D drawing surface in the filter thread');
  ctx.putImageData(new ImageData(negative, width, height), 0, 0);
  ctx.filter = 'blur(6px)';
  ctx.drawImage(surface, 0, 0);
  ctx.filter = 'none';
  return ctx.getImageData(0, from, width, to - from).data;
}

let band: BandMessage | null = null;

scope.onmessage = (e: MessageEvent<BandMessage | FilterRequest>) => {
  if (e.data.kind === 'band') {
    band = e.data;
    return;
  }
  const { id, kind } = e.data;
  try {
    if (!band) throw new Error('no photo band in the filter thread');
    const { width, ownFrom, ownTo, top, height } = band;
    const photo = new Uint8ClampedArray(band.pixels).slice();
    const rows = photo.length / 4 / width;
    if (kind === 'pencil') {
      const negative = pencilGreyAndNegative(photo) as Uint8ClampedArray<ArrayBuffer>;
      pencilDodge(photo.subarray(ownFrom * width * 4, ownTo * width * 4), blurred(negative, width, rows, ownFrom, ownTo));
    } else {
      cartoon(photo, width, rows, kind === 'painting', undefined, { top, total: height });
    }
    scope.postMessage({ id, ok: true, pixels: photo.buffer, ownFrom, ownTo } satisfies FilterAnswer, [photo.buffer]);
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) } satisfies FilterAnswer);
  }
};
