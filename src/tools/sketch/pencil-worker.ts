// One pencil band on its own thread: grey and negative over all the rows it holds, the blur by
// the 2-D surface's own "blur(6px)" filter, then the dodge of the rows it owns.
/// <reference lib="webworker" />
import { pencilDodge, pencilGreyAndNegative } from './filters.ts';

export interface PencilRequest {
  id: number;
  width: number;
  /** The band's rows of the photo, RGBA. */
  pixels: ArrayBuffer;
  /** Where its own rows start and end within the band. */
  ownFrom: number;
  ownTo: number;
}
export type PencilAnswer =
  | { id: number; ok: true; pixels: ArrayBuffer; ownFrom: number; ownTo: number }
  | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let surface: OffscreenCanvas | null = null;

function blurred(negative: Uint8ClampedArray<ArrayBuffer>, width: number, height: number): Uint8ClampedArray {
  if (!surface || surface.width !== width || surface.height !== height) surface = new OffscreenCanvas(width, height);
  const ctx = surface.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D drawing surface in the pencil thread');
  ctx.putImageData(new ImageData(negative, width, height), 0, 0);
  ctx.filter = 'blur(6px)';
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(surface, 0, 0);
  ctx.filter = 'none';
  return ctx.getImageData(0, 0, width, height).data;
}

scope.onmessage = (e: MessageEvent<PencilRequest>) => {
  const { id, width, pixels, ownFrom, ownTo } = e.data;
  try {
    const photo = new Uint8ClampedArray(pixels);
    const height = photo.length / 4 / width;
    const negative = pencilGreyAndNegative(photo) as Uint8ClampedArray<ArrayBuffer>;
    const blur = blurred(negative, width, height);
    const own = photo.subarray(ownFrom * width * 4, ownTo * width * 4);
    pencilDodge(own, blur.subarray(ownFrom * width * 4, ownTo * width * 4));
    scope.postMessage({ id, ok: true, pixels, ownFrom, ownTo } satisfies PencilAnswer, [pixels]);
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) } satisfies PencilAnswer);
  }
};
