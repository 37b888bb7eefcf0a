// Where the stamp goes on a photo of W x H pixels, and the two drawing helpers it needs. The
// stamp scales with the photo's width, so a 4000-pixel photo gets a band as readable as a
// 480-pixel one.

export interface StampLayout {
  unit: number;
  bandTop: number;
  bandHeight: number;
  badgeX: number;
  badgeY: number;
  badgeSize: number;
  badgeRadius: number;
  fontPx: number;
  font: string;
  textX: number;
  textWidth: number;
  lineHeight: number;
  firstBaseline: number;
}

export const BAND_FILL = 'rgba(0,0,0,0.65)';
export const BADGE_FALLBACK_FILL = '#1e293b';
export const BADGE_DOT_FILL = '#ef4444';
export const TEXT_FILL = '#fff';

export function stampLayout(width: number, height: number): StampLayout {
  const s = Math.max(width / 480, 0.6);
  const bandHeight = 110 * s;
  const badgeSize = 80 * s;
  const badgeX = 15 * s;
  const fontPx = Math.round(14 * s);
  const textX = badgeX + badgeSize + 15 * s;
  return {
    unit: s,
    bandTop: height - bandHeight,
    bandHeight,
    badgeX,
    badgeY: height - bandHeight + (bandHeight - badgeSize) / 2,
    badgeSize,
    badgeRadius: 15 * s,
    fontPx,
    font: `normal ${fontPx}px Arial, sans-serif`,
    textX,
    textWidth: width - textX - 15 * s,
    lineHeight: 16 * s,
    firstBaseline: height - bandHeight + 30 * s,
  };
}

type PathContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath'>;

/** A rectangle with curved corners as a new path. */
export function roundRectPath(ctx: PathContext, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

/**
 * Breaks a text into lines no wider than the limit, at single blanks. Each line keeps its
 * trailing blank (it counts in the width); a word wider than the limit stays whole, and the
 * first word always stays on the first line.
 */
export function wrapWords(text: string, measure: (line: string) => number, limit: number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let line = '';
  words.forEach((word, n) => {
    const candidate = `${line}${word} `;
    if (measure(candidate) > limit && n > 0) {
      lines.push(line);
      line = `${word} `;
    } else {
      line = candidate;
    }
  });
  lines.push(line);
  return lines;
}

type TextContext = Pick<CanvasRenderingContext2D, 'fillText' | 'measureText'>;

/** Writes the text in lines from the first baseline down; answers the last line's baseline. */
export function wrapCanvasText(ctx: TextContext, text: string, x: number, y: number, maxWidth: number, lineHeight: number): number {
  const lines = wrapWords(text, (l) => ctx.measureText(l).width, maxWidth);
  let baseline = y;
  lines.forEach((line, i) => {
    if (i > 0) baseline += lineHeight;
    ctx.fillText(line, x, baseline);
  });
  return baseline;
}

export const DEFAULT_COORDS_LINE = 'Lat: 22.59746 Lon: 88.31042';
export const DEFAULT_WEATHER_LINE = 'Weather: 35.2°C, Wind 17.3km/h';

export interface StampFields {
  address: string;
  coords: string;
  weather: string;
  dateTime: string;
}

/** The four lines of the stamp; empty fields take their defaults. */
export function stampLines(f: StampFields): [string, string, string, string] {
  return [
    `📍 Address: ${f.address || 'Location'}`,
    f.coords || DEFAULT_COORDS_LINE,
    f.weather || DEFAULT_WEATHER_LINE,
    f.dateTime,
  ];
}
