/*
 * Runs LiveMp3 against the real WebAssembly encoder and compares its chunks with a reference that
 * merges the same tone blocks and encodes them in one pass. Loaders that wait on a promise or
 * reject stand in for a slow or failed load, so blocks reach the encoder both through the backlog
 * and directly. Output is judged by exact bytes, by parsed MP3 headers or by size.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMp3 } from '../../../test/support/media-headers.ts';
import { createMp3Encoder } from '../shared/mp3.ts';
import { BACKLOG_BLOCKS_PER_TASK, LiveMp3 } from './live-mp3.ts';
import { floatTo16BitPcm, mergeSampleBlocks } from './pcm.ts';

/**
 * Found from the package's resolved entry file, one folder up and into wasm. Handing these bytes
 * to createMp3Encoder skips the fetch of the bundled module.
 */
const wasm = readFileSync(join(dirname(createRequire(import.meta.url).resolve('wasm-media-encoders')), '..', 'wasm', 'mp3.wasm'));
const RATE = 44100;
const load = () => createMp3Encoder({ channels: 1, sampleRate: RATE, bitrate: 128, wasm });

/** n blocks of 4096 samples of a tone that runs on across blocks. */
function blocks(n: number): Float32Array[] {
  // The phase counts from the first sample of the whole run (b * 4096 + i), so block edges add no
  // jump, and a second call gives identical samples.
  return Array.from({ length: n }, (_, b) => Float32Array.from({ length: 4096 }, (_, i) => 0.5 * Math.sin(((b * 4096 + i) * 2 * Math.PI * 440) / RATE)));
}

const join2 = (chunks: Uint8Array[]) => Buffer.concat(chunks.map((c) => Buffer.from(c)));

/** The same samples joined and encoded in one pass, in slices of 1152. */
async function onePass(list: Float32Array[]): Promise<Buffer> {
  const enc = await load();
  const all = mergeSampleBlocks(list);
  const out: Uint8Array[] = [];
  for (let at = 0; at < all.length; at += 1152) out.push(enc.encode(floatTo16BitPcm(all.subarray(at, at + 1152))));
  out.push(enc.flush());
  return join2(out);
}

describe('LiveMp3', () => {
  it('gives the bytes of a one-pass encoding, blocks that came before the encoder was ready included', async () => {
    const list = blocks(40);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const live = new LiveMp3(async () => {
      await held;
      return load();
    });
    // The loader is still held here, so these 20 blocks are copied into the backlog.
    list.slice(0, 20).forEach((b) => live.push(b));
    release();
    // Gives the load time to finish and the backlog to drain, so that later blocks are encoded
    // directly inside push.
    await new Promise((r) => setTimeout(r, 50));
    list.slice(20).forEach((b) => live.push(b));
    const chunks = await live.finish();
    expect(join2(chunks!)).toEqual(await onePass(list));
    expect(readMp3(join2(chunks!))).toMatchObject({ channels: 1, bitrateKbps: 128, sampleRate: RATE });
  });

  it('holds MP3 bytes, not samples, while recording', async () => {
    const live = new LiveMp3(load);
    // Without this wait the blocks would sit in the backlog, and size, read with no await after
    // the pushes, would be 0.
    await new Promise((r) => setTimeout(r, 50));
    const list = blocks(108); // 10 s
    list.forEach((b) => live.push(b));
    // 128 kbit/s for 10 s is 160,000 bytes; the samples were 1,769,472.
    expect(live.size).toBeGreaterThan(150_000);
    expect(live.size).toBeLessThan(170_000);
  });

  it('works off a backlog a few blocks a task', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let yields = 0;
    const live = new LiveMp3(async () => {
      await held;
      return load();
    }, async () => {
      yields++;
      await new Promise((r) => setTimeout(r, 0));
    });
    blocks(10 * BACKLOG_BLOCKS_PER_TASK).forEach((b) => live.push(b));
    release();
    const chunks = await live.finish();
    // 80 blocks at 8 a task make 10 batches, with a yield only between batches, hence 9.
    expect(yields).toBe(9);
    // 80 × 4096 samples fill about 284 frames of 1152, well above the bound of 240.
    expect(readMp3(join2(chunks!))!.frames).toBeGreaterThan(10 * BACKLOG_BLOCKS_PER_TASK * 3);
  });

  it('tries the encoder once more at the end, and answers null when it still cannot be loaded', async () => {
    let tries = 0;
    const flaky = new LiveMp3(async () => {
      if (++tries === 1) throw new Error('offline');
      return load();
    });
    blocks(5).forEach((b) => flaky.push(b));
    const chunks = await flaky.finish();
    // The constructor makes the first try and finish the second; the five blocks wait in the
    // backlog between them.
    expect(tries).toBe(2);
    expect(join2(chunks!)).toEqual(await onePass(blocks(5)));

    const dead = new LiveMp3(() => Promise.reject(new Error('offline')));
    dead.push(blocks(1)[0]!);
    expect(await dead.finish()).toBeNull();
  });
});
