// Encodes a cut's samples as MP3: one channel for mono, two for anything else (the first two),
// 1152-frame blocks of 16-bit samples, then the flush. No DOM: the encoder is handed in.
import type { Mp3Encoder, Mp3Options } from '../shared/mp3.ts';
import { MP3_BLOCK, MP3_KBPS, toInt16 } from './cut.ts';

export interface CutAudio {
  /** Channel samples, all of the same length. */
  channels: readonly Float32Array[];
  sampleRate: number;
}

export type EncoderFactory = (opts: Mp3Options) => Promise<Mp3Encoder>;

export async function encodeCut(audio: CutAudio, createEncoder: EncoderFactory): Promise<Uint8Array[]> {
  const mono = audio.channels.length === 1;
  const left = audio.channels[0]!;
  const right = mono ? left : audio.channels[1]!;
  const encoder = await createEncoder({ channels: mono ? 1 : 2, sampleRate: audio.sampleRate, bitrate: MP3_KBPS });
  const out: Uint8Array[] = [];
  const l16 = new Int16Array(MP3_BLOCK);
  const r16 = new Int16Array(MP3_BLOCK);
  for (let at = 0; at < left.length; at += MP3_BLOCK) {
    const n = Math.min(MP3_BLOCK, left.length - at);
    const l = toInt16(left.subarray(at, at + n), n === MP3_BLOCK ? l16 : new Int16Array(n));
    const chunk = mono ? encoder.encode(l) : encoder.encode(l, toInt16(right.subarray(at, at + n), n === MP3_BLOCK ? r16 : new Int16Array(n)));
    if (chunk.length > 0) out.push(chunk);
  }
  const last = encoder.flush();
  if (last.length > 0) out.push(last);
  return out;
}
