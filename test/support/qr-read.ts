// Reads QR codes out of saved PNG files in Node, with the reader's wasm from the package (never
// a network download).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared = false;

export interface ReadCode {
  text: string;
  /** The code names its character set (an ECI marker). */
  hasECI: boolean;
}

/** The valid QR codes in a picture, with whether each carries a character-set marker. */
export async function readQrCodes(png: Uint8Array): Promise<ReadCode[]> {
  if (!prepared) {
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }, fireImmediately: false });
    prepared = true;
  }
  const results = await readBarcodes(png, { formats: ['QRCode'], tryHarder: true });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, hasECI: r.hasECI }));
}

export async function readQrTexts(png: Uint8Array): Promise<string[]> {
  return (await readQrCodes(png)).map((r) => r.text);
}
