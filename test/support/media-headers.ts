// Small readers of the files the tools save: the facts a test checks (size, rate, frames, delay),
// not full decoders. Pure functions over bytes, usable in unit and browser tests alike.

export interface Mp3Info {
  /** 1, 2 or 2.5 */
  version: number;
  layer: number;
  bitrateKbps: number;
  sampleRate: number;
  channels: 1 | 2;
  frames: number;
}

const L3_RATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const L3_RATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/** Reads the first Layer III frame header (after an ID3v2 tag, if any) and counts the frames. */
export function readMp3(bytes: Uint8Array): Mp3Info | null {
  let pos = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    pos = 10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
  }
  let first: Mp3Info | null = null;
  let frames = 0;
  while (pos + 4 <= bytes.length) {
    const b1 = bytes[pos + 1]!, b2 = bytes[pos + 2]!, b3 = bytes[pos + 3]!;
    if (bytes[pos] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      if (first) break; // frames must follow each other without gaps
      pos++;
      continue;
    }
    const versionBits = (b1 >> 3) & 3;
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : versionBits === 0 ? 2.5 : 0;
    const layer = 4 - ((b1 >> 1) & 3);
    const rateIndex = (b2 >> 2) & 3;
    const brIndex = b2 >> 4;
    if (!version || layer !== 3 || rateIndex === 3 || brIndex === 0 || brIndex === 15) {
      if (first) break;
      pos++;
      continue;
    }
    const bitrateKbps = (version === 1 ? L3_RATES_V1 : L3_RATES_V2)[brIndex]!;
    const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
    const padding = (b2 >> 1) & 1;
    const channels = (b3 >> 6) === 3 ? 1 : 2;
    first ??= { version, layer, bitrateKbps, sampleRate, channels, frames: 0 };
    frames++;
    pos += Math.floor(((version === 1 ? 144 : 72) * bitrateKbps * 1000) / sampleRate) + padding;
  }
  return first ? { ...first, frames } : null;
}

export interface GifInfo {
  signature: string;
  width: number;
  height: number;
  /** Each frame's delay in centiseconds, in file order. */
  delays: number[];
  frames: number;
}

/** Walks a GIF's blocks: screen size, frame count and each frame's delay. */
export function readGif(bytes: Uint8Array): GifInfo {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  const width = bytes[6]! | (bytes[7]! << 8);
  const height = bytes[8]! | (bytes[9]! << 8);
  let pos = 13;
  if (bytes[10]! & 0x80) pos += 3 * (1 << ((bytes[10]! & 7) + 1));
  const delays: number[] = [];
  let frames = 0;
  let pendingDelay = 0;
  const skipSubBlocks = () => {
    while (pos < bytes.length && bytes[pos] !== 0) pos += bytes[pos]! + 1;
    pos++;
  };
  while (pos < bytes.length) {
    const kind = bytes[pos++];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = bytes[pos++];
      if (label === 0xf9) pendingDelay = bytes[pos + 2]! | (bytes[pos + 3]! << 8);
      skipSubBlocks();
    } else if (kind === 0x2c) {
      const packed = bytes[pos + 8]!;
      pos += 9;
      if (packed & 0x80) pos += 3 * (1 << ((packed & 7) + 1));
      pos++; // LZW minimum code size
      skipSubBlocks();
      frames++;
      delays.push(pendingDelay);
      pendingDelay = 0;
    } else {
      throw new Error(`unexpected GIF block 0x${(kind ?? 0).toString(16)} at ${pos - 1}`);
    }
  }
  return { signature, width, height, delays, frames };
}

/** A PNG's size from its IHDR chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  if (view.getUint32(0) !== 0x89504e47) throw new Error('not a PNG');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A JPEG's size from its first start-of-frame marker. */
export function jpegSize(jpg: Uint8Array): { width: number; height: number } {
  if (jpg[0] !== 0xff || jpg[1] !== 0xd8) throw new Error('not a JPEG');
  let pos = 2;
  while (pos + 9 < jpg.length) {
    if (jpg[pos] !== 0xff) throw new Error(`JPEG marker expected at ${pos}`);
    const marker = jpg[pos + 1]!;
    const length = (jpg[pos + 2]! << 8) | jpg[pos + 3]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (jpg[pos + 5]! << 8) | jpg[pos + 6]!, width: (jpg[pos + 7]! << 8) | jpg[pos + 8]! };
    }
    pos += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

/** The bytes of a base64 data address. */
export function dataUrlBytes(url: string): Buffer {
  const comma = url.indexOf(',');
  return Buffer.from(url.slice(comma + 1), 'base64');
}

/** Reads an EBML variable-length integer at `pos`: its value (marker bit dropped) and length. */
function readVint(bytes: Uint8Array, pos: number): { value: number; length: number } {
  const first = bytes[pos]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & ((0x80 >> (length - 1)) - 1);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[pos + i]!;
  return { value, length };
}

/** Where each cluster of a WebM file starts and its time (ms, the default time scale). */
export function webmClusters(bytes: Uint8Array): { offset: number; timeMs: number }[] {
  const out: { offset: number; timeMs: number }[] = [];
  for (let i = 0; i + 8 < bytes.length; i++) {
    if (bytes[i] !== 0x1f || bytes[i + 1] !== 0x43 || bytes[i + 2] !== 0xb6 || bytes[i + 3] !== 0x75) continue;
    const size = readVint(bytes, i + 4);
    const at = i + 4 + size.length;
    if (bytes[at] !== 0xe7) continue; // a cluster's time comes first
    const len = readVint(bytes, at + 1);
    let t = 0;
    for (let k = 0; k < len.value; k++) t = t * 256 + bytes[at + 1 + len.length + k]!;
    out.push({ offset: i, timeMs: t });
  }
  return out;
}
