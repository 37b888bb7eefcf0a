// The image compressor's arithmetic: what the fields mean, the result's name and its size texts.

/** A size field as a whole number; 0 or no number gives the default. */
export function readDimension(text: string, fallback: number): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

/** The quality slider: below 0.05 or no number is 0.7; above 1 is 1. */
export function readQuality(text: string): number {
  const q = Number.parseFloat(text);
  if (Number.isNaN(q) || q < 0.05) return 0.7;
  return Math.min(q, 1);
}

/** stem_compressed_WxH.jpg, the stem being the name without its last extension ("image" without one). */
export function compressedFileName(name: string, width: number, height: number): string {
  const stem = name.replace(/\.[^./]+$/, '') || 'image';
  return `${stem}_compressed_${width}x${height}.jpg`;
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The bytes a JPEG data address stands for, from its base64 length. */
export function dataUrlByteSize(dataUrl: string): number {
  const b64 = dataUrl.startsWith(JPEG_PREFIX) ? dataUrl.slice(JPEG_PREFIX.length) : dataUrl;
  return Math.round((b64.length * 3) / 4);
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The share saved, one decimal; never negative, "0.0" for a file that reports no size. */
export function reductionText(fileSize: number, compressedSize: number): string {
  if (fileSize === 0) return '0.0';
  return ((Math.max(0, fileSize - compressedSize) / fileSize) * 100).toFixed(1);
}
