// Audio fixtures made in the test: sine-wave WAV files of a chosen length, rate and channel
// count, and a reader of MP3 frame headers (to check what an encoder produced).

export interface WavSpec {
  seconds: number;
  rate?: number;
  channels?: number;
  /** Tone of channel c is freq × (c + 1). */
  freq?: number;
}

export function sineWav({ seconds, rate = 44100, channels = 1, freq = 440 }: WavSpec): Buffer {
  const frames = Math.round(seconds * rate);
  const data = Buffer.alloc(frames * channels * 2);
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < channels; c++) {
      const v = Math.round(Math.sin((2 * Math.PI * freq * (c + 1) * i) / rate) * 0.5 * 32767);
      data.writeInt16LE(v, (i * channels + c) * 2);
    }
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(channels, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * channels * 2, 28);
  head.writeUInt16LE(channels * 2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export interface Mp3Summary {
  frames: number;
  /** Samples per channel that the frames carry (1152 per MPEG-1 Layer III frame). */
  samples: number;
  rate: number;
  channels: number;
  kbps: number;
}

const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
const KBPS_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Walks the frame headers of an MP3 stream (skipping an ID3 tag); throws on a broken frame chain. */
export function readMp3Frames(buf: Uint8Array): Mp3Summary {
  let at = 0;
  if (buf[0] === 0x49 && buf[1] === 0x44 && buf[2] === 0x33) at = 10 + ((buf[6]! << 21) | (buf[7]! << 14) | (buf[8]! << 7) | buf[9]!);
  let frames = 0;
  let samples = 0;
  let rate = 0;
  let channels = 0;
  let kbps = 0;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff || (buf[at + 1]! & 0xe0) !== 0xe0) {
      if (frames === 0) { at++; continue; }
      throw new Error(`frame chain broken at byte ${at}`);
    }
    const version = (buf[at + 1]! >> 3) & 3;
    const layer = (buf[at + 1]! >> 1) & 3;
    const bitIndex = buf[at + 2]! >> 4;
    const rateIndex = (buf[at + 2]! >> 2) & 3;
    const padding = (buf[at + 2]! >> 1) & 1;
    const mode = buf[at + 3]! >> 6;
    if (layer !== 1 || version === 1 || rateIndex === 3 || bitIndex === 0 || bitIndex === 15) throw new Error(`not a Layer III frame at byte ${at}`);
    rate = RATES[version]![rateIndex]!;
    kbps = (version === 3 ? KBPS_V1_L3 : KBPS_V2_L3)[bitIndex]!;
    channels = mode === 3 ? 1 : 2;
    const perFrame = version === 3 ? 1152 : 576;
    const size = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
    frames++;
    samples += perFrame;
    at += size;
  }
  return { frames, samples, rate, channels, kbps };
}
