// Which answers are pictures worth storing: by their type and their first bytes. Needed only by
// the background copies and stored bytes, so it stays off the start-up path with them.

const SIGNATURES: readonly [type: string, test: (b: Uint8Array) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/gif', (b) => ascii(b, 0, 4) === 'GIF8'],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
  ['image/avif', (b) => ascii(b, 4, 8) === 'ftyp' && /^(avif|avis|heic|heix|mif1)$/.test(ascii(b, 8, 12))],
  ['image/bmp', (b) => ascii(b, 0, 2) === 'BM'],
  ['image/x-icon', (b) => b[0] === 0 && b[1] === 0 && b[2] === 1 && b[3] === 0],
];

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to));
}

/** The picture type the first bytes show, or '' when they are no known picture. */
export function sniffPictureType(head: Uint8Array): string {
  for (const [type, test] of SIGNATURES) if (test(head)) return type;
  const text = new TextDecoder().decode(head).trimStart().toLowerCase();
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && !text.includes('<html'))) return 'image/svg+xml';
  return '';
}

/**
 * Whether an answer is a picture: a picture type with bytes that are not markup or JSON, or, for
 * an unnamed or generic binary type, bytes that sniff as a picture. Captive portals and error
 * pages (HTML, JSON, empty bodies) never get stored.
 */
export function pictureTypeOf(contentType: string, head: Uint8Array): string {
  if (head.length === 0) return '';
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  const sniffed = sniffPictureType(head);
  if (type.startsWith('image/')) {
    if (type === 'image/svg+xml') return sniffed === 'image/svg+xml' ? type : '';
    const text = new TextDecoder().decode(head.subarray(0, 16)).trimStart();
    return /^[<{[]/.test(text) ? '' : type;
  }
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream') return sniffed;
  return '';
}
