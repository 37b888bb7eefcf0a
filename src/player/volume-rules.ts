// The extra volume's numbers: the percent a control asks for, its multiplier label and texts.

export const BOOST_MIN = 100;
export const BOOST_MAX = 2000;
const STEP = 25;

/** Any stored value read as a percent in 100..2000 (not a number reads as 100). */
export function clampBoostPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return BOOST_MIN;
  return Math.min(BOOST_MAX, Math.max(BOOST_MIN, n));
}

/** What a control asks for, on the 25 % grid (halves upward), clamped. */
export function roundBoostPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (typeof value === 'string' && value.trim() === '') return BOOST_MIN;
  if (!Number.isFinite(n)) return BOOST_MIN;
  return clampBoostPercent(Math.floor(n / STEP + 0.5) * STEP);
}

export function multiplierLabel(percent: number): string {
  const m = percent / 100;
  if (Number.isInteger(m)) return `${m}x`;
  return `${m.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}x`;
}

export const boostMultiplier = (percent: unknown) => clampBoostPercent(percent) / 100;

export function badgeText(percent: number): string {
  return percent > BOOST_MIN ? `Extra Volume • ${multiplierLabel(percent)}` : 'Extra Volume';
}

export function readoutText(percent: number): string {
  return percent >= BOOST_MAX ? '2000% (20x MAX)' : `${percent}% (${multiplierLabel(percent)})`;
}

/** An address that, read against the page's, stays on the page's origin. */
export function isSameOriginUrl(address: string, pageHref: string): boolean {
  try {
    return new URL(address, pageHref).origin === new URL(pageHref).origin;
  } catch {
    return false;
  }
}
