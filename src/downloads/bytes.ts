// Byte amounts as the download cards and the history show them: 1536 reads "1.5 KB".

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

export function formatDownloadBytes(bytes?: number | null): string {
  const n = Number(bytes);
  if (!Number.isFinite(n) || n <= 0) return '0 B';
  let unit = 0;
  while (unit < UNITS.length - 1 && n >= 1024 ** (unit + 1)) unit++;
  const text = (n / 1024 ** unit).toFixed(1).replace(/\.0$/, '');
  return `${text} ${UNITS[unit]}`;
}
