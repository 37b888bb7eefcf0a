/*
 * Runs the real encoder on tiny solid frames and compares the resulting bytes, then reads the
 * header back.
 */
import { describe, expect, it } from 'vitest';
import { readGif } from '../../../test/support/media-headers.ts';
import { gifWriter } from './encode.ts';

/**
 * One opaque colour repeated over w × h RGBA pixels.
 */
const solid = (w: number, h: number, rgb: [number, number, number]) => {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < px.length; i += 4) px.set([...rgb, 255], i);
  return px;
};

describe('gifWriter', () => {
  it('encodes each frame as it is added, so one pixel buffer can be reused for every frame', () => {
    const apart = gifWriter(4, 3, 250);
    apart.add(solid(4, 3, [255, 0, 0]));
    apart.add(solid(4, 3, [0, 0, 255]));
    const reused = gifWriter(4, 3, 250);
    const buffer = solid(4, 3, [255, 0, 0]);
    reused.add(buffer);
    // Overwrites the red pixels already added; had the writer kept a reference, both frames would
    // come out blue.
    buffer.set(solid(4, 3, [0, 0, 255]));
    reused.add(buffer);
    const bytes = reused.finish();
    expect(bytes).toEqual(apart.finish());
    expect(readGif(bytes)).toMatchObject({ signature: 'GIF89a', width: 4, height: 3, frames: 2, delays: [25, 25] });
  });

  it('refuses a frame of another size', () => {
    // 3 × 3 × 4 is 36 bytes, not the 48 expected.
    expect(() => gifWriter(4, 3, 100).add(solid(3, 3, [0, 0, 0]))).toThrow();
  });
});
