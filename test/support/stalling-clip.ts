// A WebM clip built for a test from a real one: it plays for a few seconds and then waits for
// bytes that never come (served with the stub's `holdAfterBytes`).
import { webmClusters } from './media-headers.ts';

const VOID_ID = 0xec;

/**
 * A WebM clip that stalls: the clip with filler (an EBML Void element of `pad` bytes) at the
 * first cluster boundary at or after `seconds`, and how many bytes to send before holding the
 * connection so that it stops there. The browser reads a stream in blocks of some 32 KB and
 * waits for a block to fill: the filler fills the last one, so every picture before the stop
 * reaches the decoder. The segment's size grows to match; the pointer to the cues, which
 * moved, is blanked.
 */
export function stallingWebm(bytes: Uint8Array, seconds: number, pad = 96 * 1024): { bytes: Buffer; holdAfter: number; stopsAt: number } {
  const src = Buffer.from(bytes);
  const segment = src.indexOf(Buffer.from([0x18, 0x53, 0x80, 0x67]));
  if (segment < 0 || src[segment + 4] !== 0x01) throw new Error('a WebM segment with an 8-byte size is expected');
  const cut = webmClusters(src).find((c) => c.timeMs >= seconds * 1000);
  if (!cut) throw new Error(`the clip has no cluster from ${seconds} s`);
  const out = Buffer.concat([src.subarray(0, cut.offset), Buffer.alloc(pad), src.subarray(cut.offset)]);
  // The filler: its id, an 8-byte size, zeros.
  out[cut.offset] = VOID_ID;
  out[cut.offset + 1] = 0x01;
  out.writeUIntBE(pad - 9, cut.offset + 3, 6);
  if (!unknownSize(out, segment)) out.writeUIntBE(out.readUIntBE(segment + 6, 6) + pad, segment + 6, 6);
  blankCuesPointer(out);
  return { bytes: out, holdAfter: cut.offset + pad, stopsAt: cut.timeMs / 1000 };
}

const SEGMENT_ID = [0x18, 0x53, 0x80, 0x67];
const CLUSTER_ID = [0x1f, 0x43, 0xb6, 0x75];

/** The segment's 8-byte size reads "unknown" (all value bits set), as in a live stream. */
const unknownSize = (buf: Buffer, segment: number) => buf.subarray(segment + 5, segment + 12).every((b) => b === 0xff);

/** The seek entry of the cues (0x4dbb, its size, then SeekID 1c53bb6b) becomes filler of its own length. */
function blankCuesPointer(out: Buffer): void {
  const cues = out.indexOf(Buffer.from([0x53, 0xab, 0x84, 0x1c, 0x53, 0xbb, 0x6b]));
  if (cues >= 3 && out[cues - 3] === 0x4d && out[cues - 2] === 0xbb) {
    const len = 3 + (out[cues - 1]! & 0x7f);
    out.fill(0, cues - 3, cues - 3 + len);
    out[cues - 3] = VOID_ID;
    out[cues - 2] = 0x80 | (len - 2);
  }
}

function vintAt(buf: Buffer, pos: number): { value: number; length: number } {
  const first = buf[pos]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & ((0x80 >> (length - 1)) - 1);
  for (let i = 1; i < length; i++) value = value * 256 + buf[pos + i]!;
  return { value, length };
}

/**
 * A longer clip from a short one: its clusters `times` over, each repeat's times moved on by
 * the clip's length. The segment's size becomes unknown and its duration is blanked, as in a
 * live stream, so the browser plays on past the original end.
 */
export function loopWebm(bytes: Uint8Array, times: number, lengthMs: number): Buffer {
  const src = Buffer.from(bytes);
  const segment = src.indexOf(Buffer.from(SEGMENT_ID));
  if (segment < 0 || src[segment + 4] !== 0x01) throw new Error('a WebM segment with an 8-byte size is expected');
  const clusters = webmClusters(src);
  if (!clusters.length) throw new Error('a clip without clusters');
  const head = Buffer.from(src.subarray(0, clusters[0]!.offset));
  head.fill(0xff, segment + 5, segment + 12);
  // The duration (0x4489, size 0x88, eight bytes) becomes filler of its own length.
  const duration = head.indexOf(Buffer.from([0x44, 0x89, 0x88]));
  if (duration >= 0) {
    head.fill(0, duration, duration + 11);
    head[duration] = VOID_ID;
    head[duration + 1] = 0x89;
  }
  blankCuesPointer(head);
  const parts: Buffer[] = [head];
  for (let k = 0; k < times; k++) {
    for (const c of clusters) {
      const size = vintAt(src, c.offset + 4);
      const body = c.offset + 4 + size.length;
      const time = vintAt(src, body + 1); // the cluster's time comes first (0xe7)
      const rest = src.subarray(body + 1 + time.length + time.value, body + size.value);
      const stamp = Buffer.from([0xe7, 0x84, 0, 0, 0, 0]);
      stamp.writeUInt32BE(c.timeMs + k * lengthMs, 2);
      const header = Buffer.alloc(12);
      header.set(CLUSTER_ID, 0);
      header[4] = 0x01;
      header.writeUIntBE(stamp.length + rest.length, 6, 6);
      parts.push(header, stamp, rest);
    }
  }
  return Buffer.concat(parts);
}
