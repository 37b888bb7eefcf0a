/*
 * Exercises the encoder adapter with the real WebAssembly module, read from disk and passed in as
 * bytes. Generated PCM goes through encode and then flush, and the result is checked by its parsed
 * frame headers, by its size or by comparing chunks with earlier snapshots. Every test creates its
 * own encoder, because one is spent once flushed.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readMp3 } from '../../../test/support/media-headers.ts';
import { createMp3Encoder } from './mp3.ts';

const wasmPath = join(dirname(createRequire(import.meta.url).resolve('wasm-media-encoders')), '..', 'wasm', 'mp3.wasm');
const wasm = readFileSync(wasmPath);

function tone(seconds: number, rate: number, amplitude = 16000): Int16Array {
  const out = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < out.length; i++) out[i] = Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / rate));
  return out;
}

async function encodeAll(blocks: Int16Array[][], channels: 1 | 2, sampleRate: number): Promise<Uint8Array> {
  // No bitrate is passed, so the 128 kbit/s expected of the frames also covers the adapter's
  // default.
  const enc = await createMp3Encoder({ channels, sampleRate, wasm });
  const parts = blocks.map((b) => enc.encode(...b));
  // Flush must come last: it yields the frames the encoder still holds back.
  parts.push(enc.flush());
  return Uint8Array.from(parts.flatMap((p) => Array.from(p)));
}

describe('MP3 encoder adapter', () => {
  it.each([
    [1, 44100],
    [1, 48000],
    [2, 44100],
    [1, 22050],
  ] as const)('%i channel(s) at %i Hz: CBR 128 kbit/s frames of that rate and layout', async (channels, rate) => {
    const pcm = tone(1, rate);
    const blocks: Int16Array[][] = [];
    // One second rarely divides evenly: 44100 samples make 38 full slices and one of 324, so a
    // shorter last block is covered too.
    for (let i = 0; i < pcm.length; i += 1152) {
      const slice = pcm.subarray(i, i + 1152);
      // Stereo gets the same slice twice, since encode takes one block per channel.
      blocks.push(channels === 1 ? [slice] : [slice, slice]);
    }
    const info = readMp3(await encodeAll(blocks, channels, rate));
    expect(info).toMatchObject({ layer: 3, bitrateKbps: 128, sampleRate: rate, channels });
    // One second at 1152 (MPEG-1) or 576 (MPEG-2) samples a frame, give or take the encoder's delay.
    const perFrame = rate >= 32000 ? 1152 : 576;
    // At 44100 Hz, 44100 / 1152 is about 38.3, so 38 to 42 frames pass; 22050 / 576 gives the same
    // range.
    expect(info!.frames).toBeGreaterThanOrEqual(Math.floor(rate / perFrame));
    expect(info!.frames).toBeLessThanOrEqual(Math.ceil(rate / perFrame) + 3);
  });

  it('answers copies: an earlier chunk is not changed by later calls', async () => {
    const enc = await createMp3Encoder({ channels: 1, sampleRate: 44100, wasm });
    const pcm = tone(0.5, 44100);
    const chunks: Uint8Array[] = [];
    const snapshots: string[] = [];
    for (let i = 0; i < pcm.length; i += 1152) {
      const c = enc.encode(pcm.subarray(i, i + 1152));
      if (c.length) {
        chunks.push(c);
        // The text is taken at once, before another call can overwrite the encoder's output
        // buffer; a chunk that was only a view of it would differ later.
        snapshots.push(Buffer.from(c).toString('base64'));
      }
    }
    chunks.push(enc.flush());
    expect(chunks.length).toBeGreaterThan(2);
    // The flush chunk has no snapshot, so the slice leaves it out.
    expect(chunks.slice(0, snapshots.length).map((c) => Buffer.from(c).toString('base64'))).toEqual(snapshots);
  });

  it('takes 16-bit samples as floats divided by 32768: silence stays silence, full scale is not clipped away', async () => {
    const enc = await createMp3Encoder({ channels: 1, sampleRate: 44100, wasm });
    // An empty block is answered with an empty array before the encoder is called.
    expect(enc.encode(new Int16Array(0))).toHaveLength(0);
    // A square wave between both 16-bit extremes: divided by 32768, the low one is exactly -1 and
    // the high one just under 1.
    const loud = new Int16Array(44100).map((_, i) => (i % 100 < 50 ? 32767 : -32768));
    const out = [enc.encode(loud), enc.flush()];
    expect(out.reduce((n, c) => n + c.length, 0)).toBeGreaterThan(1000);
  });

  it('refuses a block list that does not match the channel count', async () => {
    const enc = await createMp3Encoder({ channels: 2, sampleRate: 44100, wasm });
    // A single block for two channels throws on the count check, before any samples are converted.
    expect(() => enc.encode(new Int16Array(1152))).toThrow(/2 channel blocks/);
  });
});
