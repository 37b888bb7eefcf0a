// The page toast. Each call schedules its own hide; earlier timers are not cancelled.
import { settings } from './settings.ts';

export function showToast(message: string): void {
  const box = document.getElementById('toastNotification');
  const text = document.getElementById('toastMsg');
  if (!box || !text) return;
  text.textContent = String(message ?? '');
  box.classList.add('show');
  setTimeout(() => box.classList.remove('show'), settings.qrToastMs);
}
