// The app's one MP3 encoder (LAME compiled to WebAssembly), shared by every tool that saves MP3.
//
//   const enc = await createMp3Encoder({ channels: 1, sampleRate: 48000 });  // CBR 128 kbit/s
//   chunks.push(enc.encode(block));          // Int16Array of one channel; stereo: encode(left, right)
//   chunks.push(enc.flush());                // the last chunk; the encoder is spent afterwards
//
// Blocks are signed 16-bit PCM, passed on as floats (÷ 32768). Every answer is a copy of the
// encoder's output buffer (which the next call overwrites) and may be empty (length 0).
// `mp3.wasm` is a file of the app's own origin, fetched and compiled once per page. Its address
// is imported only when it is fetched, so the module also runs outside a bundle (Node, given bytes).
import { createEncoder } from 'wasm-media-encoders';

export interface Mp3Options {
  channels: 1 | 2;
  sampleRate: number;
  /** kbit/s, constant; 128 unless told. */
  bitrate?: 64 | 96 | 128 | 160 | 192 | 256 | 320;
  /** The encoder's WebAssembly as bytes (tests and benchmarks outside a page); the bundled file by default. */
  wasm?: ArrayBuffer | Uint8Array;
}

export interface Mp3Encoder {
  encode(...channels: Int16Array[]): Uint8Array;
  flush(): Uint8Array;
}

/** The rates an MP3 stream can carry; any other input rate is left to the encoder's choice. */
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000] as const;
type Mp3Rate = (typeof MP3_RATES)[number];

/** The module fetch must not hold a tool's "working" status forever. */
const WASM_FETCH_LIMIT_MS = 30_000;

let compiled: Promise<WebAssembly.Module> | null = null;

function bundledModule(): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const { default: mp3WasmUrl } = await import('wasm-media-encoders/wasm/mp3?url');
    const response = await fetch(mp3WasmUrl, { signal: AbortSignal.timeout(WASM_FETCH_LIMIT_MS) });
    if (!response.ok) throw new Error(`MP3 encoder module: HTTP ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  })().catch((err: unknown) => {
    compiled = null; // a later try (back online) may succeed
    throw err;
  });
  return compiled;
}

export async function createMp3Encoder(opts: Mp3Options): Promise<Mp3Encoder> {
  const encoder = await createEncoder('audio/mpeg', opts.wasm ?? (await bundledModule()));
  const rate = MP3_RATES.includes(opts.sampleRate as Mp3Rate) ? (opts.sampleRate as Mp3Rate) : undefined;
  encoder.configure({
    channels: opts.channels,
    sampleRate: opts.sampleRate,
    bitrate: opts.bitrate ?? 128,
    ...(rate ? { outputSampleRate: rate } : {}),
  });
  // Float scratch per channel, grown to the largest block seen.
  const scratch: Float32Array[] = [];
  const toFloats = (block: Int16Array, ch: number): Float32Array => {
    let buf = scratch[ch];
    if (!buf || buf.length < block.length) buf = scratch[ch] = new Float32Array(block.length);
    for (let i = 0; i < block.length; i++) buf[i] = block[i]! / 32768;
    return buf.length === block.length ? buf : buf.subarray(0, block.length);
  };
  return {
    encode(...channels) {
      if (channels.length !== opts.channels) throw new Error(`expected ${opts.channels} channel blocks, got ${channels.length}`);
      if (channels[0]!.length === 0) return new Uint8Array(0);
      return encoder.encode(channels.map(toFloats)).slice();
    },
    flush: () => encoder.finalize().slice(),
  };
}
