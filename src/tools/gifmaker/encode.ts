// The GIF maker's encoder: frames of RGBA pixels in, GIF89a bytes out (its own chunk, loaded
// at the first Generate).
import { applyPalette, GIFEncoder, quantize } from 'gifenc';

export interface GifWriter {
  /** Encodes one width × height RGBA frame at once; the caller may reuse the pixels afterwards. */
  add(rgba: Uint8ClampedArray): void;
  /** The finished file; the writer is spent afterwards. */
  finish(): Uint8Array;
}

/**
 * Frames go in one at a time, so a run holds one frame of RGBA and the growing file, not
 * every frame's pixels at once. The delay is in ms (the file stores centiseconds); loops forever.
 */
export function gifWriter(width: number, height: number, delayMs: number): GifWriter {
  const gif = GIFEncoder({ initialCapacity: width * height });
  return {
    add(rgba) {
      if (rgba.length !== width * height * 4) throw new Error('frame size does not match the GIF size');
      const palette = quantize(rgba, 256);
      gif.writeFrame(applyPalette(rgba, palette), width, height, { palette, delay: delayMs });
    },
    finish() {
      gif.finish();
      return gif.bytes();
    },
  };
}
