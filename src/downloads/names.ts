// The name and media type a download is saved under.

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The extension a name without any dot gets from its media type ('' when none fits). */
export function extensionForType(mimeType: string): string {
  const t = mimeType.toLowerCase();
  if (t.includes('gif')) return '.gif';
  if (t.includes('png')) return '.png';
  if (t.includes('jpeg') || t.includes('jpg')) return '.jpg';
  if (t.includes('mp3') || t.includes('audio')) return '.mp3';
  if (t.includes('pdf')) return '.pdf';
  return '';
}

export function finalMimeType(mimeType: unknown): string {
  return typeof mimeType === 'string' && mimeType !== '' ? mimeType : DEFAULT_MIME_TYPE;
}

/** Empty or missing names become "download_<ms>"; a name with no dot gets the type's extension. */
export function finalFileName(fileName: unknown, mimeType: string, now: number): string {
  const base = typeof fileName === 'string' && fileName !== '' ? fileName : `download_${now}`;
  return base.includes('.') ? base : base + extensionForType(mimeType);
}
