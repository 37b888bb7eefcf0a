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
  out.writeUIntBE(out.readUIntBE(segment + 6, 6) + pad, segment + 6, 6);
  // The seek entry of the cues (0x4dbb, its size, then SeekID 1c53bb6b) becomes filler of its own length.
  const cues = out.indexOf(Buffer.from([0x53, 0xab, 0x84, 0x1c, 0x53, 0xbb, 0x6b]));
  if (cues >= 3 && out[cues - 3] === 0x4d && out[cues - 2] === 0xbb) {
    const len = 3 + (out[cues - 1]! & 0x7f);
    out.fill(0, cues - 3, cues - 3 + len);
    out[cues - 3] = VOID_ID;
    out[cues - 2] = 0x80 | (len - 2);
  }
  return { bytes: out, holdAfter: cut.offset + pad, stopsAt: cut.timeMs / 1000 };
}
