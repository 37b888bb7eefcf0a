// The decoder's own thread: the wasm reader, fed frame pixels and picture files.
/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export type DecoderRequest =
  | { id: number; kind: 'init' }
  | { id: number; kind: 'frame'; pixels: ImageData }
  | { id: number; kind: 'file'; file: Blob };

export type DecoderAnswer = { id: number; ok: true; texts: string[] } | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Our own copy of the wasm, never a download from elsewhere.
const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path) },
  fireImmediately: true,
});

let canvas: OffscreenCanvas | null = null;

/**
 * One canvas is reused while the picture size stays the same and replaced when either side
 * differs. Drawing and reading happen without an await, so another request cannot draw in between.
 * The bitmap is closed once drawn, to free its memory early.
 */
function pixels(bitmap: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context in the decoder');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * A picture without a valid code gives an empty list, not an error.
 */
async function decode(data: ImageData): Promise<string[]> {
  const results = await readBarcodes(data);
  return results.filter((r) => r.isValid && r.text !== '').map((r) => r.text);
}

// Every request waits for the wasm, so init has no work of its own: its empty answer means the
// reader is up. If loading failed, each request gets that error back. The id copied into the
// answer lets the page match answers that come back out of order.
scope.onmessage = async (event: MessageEvent<DecoderRequest>) => {
  const req = event.data;
  try {
    await ready;
    let texts: string[] = [];
    if (req.kind === 'frame') texts = await decode(req.pixels);
    else if (req.kind === 'file') texts = await decode(pixels(await createImageBitmap(req.file)));
    scope.postMessage({ id: req.id, ok: true, texts } satisfies DecoderAnswer);
  } catch (err) {
    scope.postMessage({ id: req.id, ok: false, error: String((err as Error)?.message ?? err) } satisfies DecoderAnswer);
  }
};
