// The GIF maker's encoder: frames of RGBA pixels in, GIF89a bytes out (its own chunk, loaded
// at the first Generate).
import { applyPalette, GIFEncoder, quantize } from 'gifenc';

/** Frames are width × height RGBA; the delay is in ms (the file stores centiseconds); loops forever. */
export function encodeGif(frames: readonly Uint8ClampedArray[], width: number, height: number, delayMs: number): Uint8Array {
  const gif = GIFEncoder({ initialCapacity: width * height });
  for (const rgba of frames) {
    if (rgba.length !== width * height * 4) throw new Error('frame size does not match the GIF size');
    const palette = quantize(rgba, 256);
    gif.writeFrame(applyPalette(rgba, palette), width, height, { palette, delay: delayMs });
  }
  gif.finish();
  return gif.bytes();
}
