// The saved QR picture's layout and the size choice. Pure, so the numbers are tested once.

/** The saved PNG is a white square; the code fills the middle with a white quiet zone around it. */
export const QR_EXPORT_SIZE = 640;
export const QR_CODE_SIZE = 544;
export const QR_MARGIN = (QR_EXPORT_SIZE - QR_CODE_SIZE) / 2;

export const QR_SIZES = [180, 220, 300] as const;
export const QR_DEFAULT_SIZE = 220;

/** The chosen size as a whole number; the default when nothing is chosen or it is no number. */
export function qrSize(value: string | null | undefined): number {
  const n = parseInt(value ?? '', 10);
  return Number.isNaN(n) ? QR_DEFAULT_SIZE : n;
}

export const isImageDataUrl = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/');

/** An export counts only when it is a picture and not the empty "data:," of an oversized surface. */
export const isUsableExport = (v: unknown): v is string => isImageDataUrl(v) && v.length > 100;

/** A text the generator accepts: anything but empty or blanks only (the value is sent untrimmed). */
export const hasQrText = (value: string): boolean => value.trim() !== '';

/** Presses of Download that find no picture yet generate and try again this many times. */
export const QR_DOWNLOAD_RETRIES = 1;
export const QR_DOWNLOAD_RETRY_MS = 250;
export const QR_EXTRACT_DELAY_MS = 100;
