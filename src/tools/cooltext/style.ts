// The logo's inputs as numbers and texts, its font, its shadow layers and the saved size.
// Pure: the canvas code only reads these.

export const FACES: readonly (readonly [label: string, value: string])[] = [
  ['Arial', 'Arial'],
  ['Verdana', 'Verdana'],
  ['Georgia', 'Georgia'],
  ['Courier', "'Courier New'"],
  ['Impact', 'Impact'],
  ['Aero (Orbitron)', "'Orbitron', sans-serif"],
  ['Montserrat', "'Montserrat', sans-serif"],
  ['Lobster', "'Lobster', cursive"],
  ['Poppins', "'Poppins', sans-serif"],
  ['Pacifico', "'Pacifico', cursive"],
  ['বাংলা — Noto Sans Bengali', "'Noto Sans Bengali', sans-serif"],
  ['বাংলা — Hind Siliguri', "'Hind Siliguri', sans-serif"],
];

export const PREVIEW_WIDTH = 900;
export const PREVIEW_HEIGHT = 350;
export const SHADOW_LAYERS = 18;
export const REDRAW_DELAY_MS = 220;

export const DEFAULTS = {
  text: 'Cool Text',
  face: 'Arial',
  size: 130,
  grad1: '#00c6ff',
  grad2: '#0072ff',
  outline: '#ffffff',
  outlineWidth: 0,
  shadow: '#000000',
} as const;

export interface LogoStyle {
  text: string;
  face: string;
  size: number;
  bold: boolean;
  grad1: string;
  grad2: string;
  outline: string;
  outlineWidth: number;
  shadow: string;
}

/** The size field: a whole number, 120 when it gives 0 or no number (the field's range is not enforced). */
export function readSize(value: string | undefined): number {
  const n = parseInt(value ?? '', 10);
  return !n ? 120 : n;
}

export function readOutlineWidth(value: string | undefined): number {
  const n = parseInt(value ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export const fontOf = (s: Pick<LogoStyle, 'bold' | 'size' | 'face'>): string => `${s.bold ? 'bold ' : ''}${s.size}px ${s.face}`;

/** "#rrggbb" as the same colour with an opacity; an unreadable pair counts as 0. */
export function withOpacity(hex: string, alpha: number): string {
  const pair = (i: number) => {
    const n = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
    return Number.isNaN(n) ? 0 : n;
  };
  return `rgba(${pair(0)},${pair(1)},${pair(2)},${alpha})`;
}

/** Shadow layer i (1 nearest .. 18 farthest): the preview's lighter and the saved logo's darker rule. */
export const previewShadowOpacity = (i: number): number => 0.06 + (i / SHADOW_LAYERS) * 0.22;
export const savedShadowOpacity = (i: number): number => 0.08 + (i / SHADOW_LAYERS) * 0.25;

/** The saved surface: the measured text width plus 80, the size plus 120, both rounded up. */
export function cropSize(textWidth: number, size: number): { width: number; height: number } {
  return { width: Math.ceil(textWidth + 80), height: Math.ceil(size + 120) };
}
