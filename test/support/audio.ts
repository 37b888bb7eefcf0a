// Audio fixtures made in the test: sine-wave WAV files of a chosen length, rate and channel count.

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
