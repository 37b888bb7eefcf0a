/*
 * Tests encodeCut from two sides. The WebAssembly encoder produces a complete MP3, which is parsed
 * back to check its header and length for one, two and six input channels. A fake encoder then
 * records how the samples were split and how often it was flushed, which the finished file does
 * not show.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMp3 } from '../../../test/support/media-headers.ts';
import { createMp3Encoder } from '../shared/mp3.ts';
import { encodeCut } from './encode.ts';

/**
 * The package's entry file is resolved first, then the path goes one folder up and into wasm, so
 * the bytes come from disk.
 */
const wasm = readFileSync(join(dirname(createRequire(import.meta.url).resolve('wasm-media-encoders')), '..', 'wasm', 'mp3.wasm'));
const factory: Parameters<typeof encodeCut>[1] = (opts) => createMp3Encoder({ ...opts, wasm });

const sine = (frames: number, rate: number, f = 440) => Float32Array.from({ length: frames }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / rate));
const join8 = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe('encodeCut', () => {
  it.each([
    [1, 1],
    [2, 2],
    [6, 2],
  ])('%i channel(s) give a %i-channel 128 kbit/s MP3 of the cut\'s length', async (inChannels, outChannels) => {
    const rate = 44100;
    const frames = rate * 2 + 500; // a last block shorter than 1152
    const mp3 = join8(await encodeCut({ channels: Array.from({ length: inChannels }, (_, c) => sine(frames, rate, 220 * (c + 1))), sampleRate: rate }, factory));
    const info = readMp3(mp3)!;
    expect(info).toMatchObject({ layer: 3, bitrateKbps: 128, sampleRate: rate, channels: outChannels });
    // An MP3 frame holds 1152 samples here, so the length is a multiple of that; encoder padding
    // can add more, hence the wider upper tolerance.
    const seconds = (info.frames * 1152) / rate;
    expect(seconds).toBeGreaterThan(frames / rate - 0.03);
    expect(seconds).toBeLessThan(frames / rate + 0.1);
  });

  it('sends blocks of 1152 frames, the last one shorter, left and right together, then flushes', async () => {
    const calls: number[][] = [];
    let flushed = 0;
    const fake: Parameters<typeof encodeCut>[1] = async (opts) => {
      expect(opts).toMatchObject({ channels: 2, sampleRate: 8000, bitrate: 128 });
      return {
        // Records the block lengths per channel, then returns one byte so that the chunk is kept.
        encode: (...blocks: Int16Array[]) => (calls.push(blocks.map((b) => b.length)), new Uint8Array(blocks[0]!.length ? 1 : 0)),
        flush: () => (flushed++, new Uint8Array(0)),
      };
    };
    const parts = await encodeCut({ channels: [new Float32Array(2500), new Float32Array(2500)], sampleRate: 8000 }, fake);
    // 2500 = 1152 + 1152 + 196.
    expect(calls).toEqual([[1152, 1152], [1152, 1152], [196, 196]]);
    expect(flushed).toBe(1);
    expect(parts).toHaveLength(3); // the empty flush is left out
  });
});
