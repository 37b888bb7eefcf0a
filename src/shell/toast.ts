// The movie side's toast. Every call schedules its own hide; earlier timers are not cancelled,
// so a second message shown soon after the first goes when the first call's timer fires.
import { settings } from './settings.ts';
import { takeToastSpot } from './toast-spot.ts';

const hide = () => document.getElementById('toastNotice')?.classList.remove('show');

export function showToast(message: string): void {
  const el = document.getElementById('toastNotice');
  if (!el) return;
  el.textContent = message ?? '';
  el.classList.add('show');
  takeToastSpot(hide);
  setTimeout(hide, settings.toastMs);
}
