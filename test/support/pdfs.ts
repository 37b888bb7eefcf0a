// PDFs made for the reader's tests and benchmarks.
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** A document of `pages` US Letter pages, each with its number written on it. */
export async function textPdf(pages: number, lines = 1): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i++) {
    const page = doc.addPage([612, 792]);
    for (let l = 0; l < lines; l++) {
      page.drawText(l === 0 ? `Page ${i}` : `Line ${l} of page ${i}: the quick brown fox jumps over the lazy dog.`, { x: 50, y: 740 - l * 14, size: l === 0 ? 24 : 10, font });
    }
  }
  // Without object streams pdf-lib writes the objects one by one, with a plain cross-reference
  // table.
  return doc.save({ useObjectStreams: false });
}

/** A page of `width` × `height` points (a landscape page fits by its width). */
export async function sizedPdf(width: number, height: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([width, height]);
  return doc.save();
}

/** Pages that each carry a large picture of noise (slow to decode and draw). */
export async function picturePdf(pages: number, side = 1200): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // The picture is embedded once and every page draws that same object, so the file grows little
  // with `pages`.
  const png = await doc.embedPng(noisePng(side));
  for (let i = 0; i < pages; i++) doc.addPage([612, 792]).drawImage(png, { x: 0, y: 0, width: 612, height: 792 });
  return doc.save();
}

/** A grey noise PNG, uncompressed deflate blocks (no zlib dependency). */
export function noisePng(side: number, seed = 1): Uint8Array {
  let s = seed;
  // A linear congruential generator: `Math.imul` keeps the product to 32 bits, the mask keeps the
  // state to 31, and bits 16 to 23 become the byte. Seed 1 gives state 1103527590 and byte 198, so
  // a seed repeats its picture exactly.
  const rand = () => ((s = (Math.imul(s, 1103515245) + 12345) & 0x7fffffff) >> 16) & 0xff;
  // A PNG row starts with a filter byte. Column 0 stays 0 (no filter), which is why the noise
  // starts at x = 1.
  const row = side + 1;
  const raw = new Uint8Array(row * side);
  for (let y = 0; y < side; y++) for (let x = 1; x < row; x++) raw[y * row + x] = rand();
  return encodePng(side, side, raw);
}

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  // The shift can set the sign bit; `>>> 0` turns the result back into an unsigned number.
  return ((b << 16) | a) >>> 0;
}

/**
 * `raw` must already hold a filter byte before each row of `w` grey bytes.
 */
function encodePng(w: number, h: number, raw: Uint8Array): Uint8Array {
  const blocks: number[] = [0x78, 0x01];
  // A stored block's length field has 16 bits, hence pieces of 65535. A side of 1200 gives
  // 1,441,200 raw bytes: 21 full blocks and a last one of 64,965.
  for (let i = 0; i < raw.length; i += 65535) {
    const part = raw.subarray(i, i + 65535);
    const last = i + 65535 >= raw.length ? 1 : 0;
    blocks.push(last, part.length & 0xff, part.length >> 8, ~part.length & 0xff, (~part.length >> 8) & 0xff, ...part);
  }
  const ad = adler32(raw);
  // The zlib checksum covers the uncompressed bytes and goes high byte first, unlike the block
  // lengths above.
  blocks.push(ad >>> 24, (ad >> 16) & 0xff, (ad >> 8) & 0xff, ad & 0xff);
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array(4 + data.length);
    body.set(new TextEncoder().encode(type));
    body.set(data, 4);
    const out = new Uint8Array(12 + data.length);
    const dv = new DataView(out.buffer);
    dv.setUint32(0, data.length);
    out.set(body, 4);
    // The CRC covers type and data, while the length field counts the data alone.
    dv.setUint32(8 + data.length, crc32(body));
    return out;
  };
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, w);
  dv.setUint32(4, h);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', new Uint8Array(blocks)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const toBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
