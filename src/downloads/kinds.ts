// The kind of a file by its name and media type: the icon and colour of its card and row.
// Name rules come first, so "qrcode.png" is a QR code before it is a picture.

export interface FileKind {
  icon: string;
  color: string;
  background: string;
}

const rows: readonly [test: (name: string, type: string) => boolean, icon: string, color: string][] = [
  [(n) => n.includes('gps') || n.includes('camera'), 'fas fa-camera', '#c084fc'],
  [(n) => n.includes('qr'), 'fas fa-qrcode', '#38bdf8'],
  [(n, t) => n.endsWith('.gif') || t.includes('gif'), 'fas fa-photo-film', '#c084fc'],
  [(n, t) => /\.(mp3|wav|aac)$/.test(n) || t.includes('audio'), 'fas fa-music', '#38bdf8'],
  [(n, t) => n.endsWith('.pdf') || t.includes('pdf'), 'fas fa-file-pdf', '#f43f5e'],
  [(n, t) => /\.(jpg|jpeg|png|webp)$/.test(n) || t.includes('image'), 'fas fa-image', '#4ade80'],
  [(n, t) => /\.(mp4|mkv)$/.test(n) || t.includes('video'), 'fas fa-file-video', '#fb923c'],
];

function translucent(hex: string): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 0.18)`;
}

export function fileIconForName(fileName?: string | null, mimeType?: string | null): FileKind {
  const name = String(fileName ?? '').toLowerCase();
  const type = String(mimeType ?? '').toLowerCase();
  const row = rows.find(([test]) => test(name, type));
  const [icon, color] = row ? [row[1], row[2]] : ['fas fa-file', '#94a3b8'];
  return { icon, color, background: translucent(color) };
}
