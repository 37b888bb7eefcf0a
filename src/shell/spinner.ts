// The start-up spinner covers the screen until the first catalog is drawn (or the load ends).
import { callOptional } from './globals.ts';

export function hideStartupSpinner(): void {
  const el = document.getElementById('globalSpinner');
  if (el) el.hidden = true;
  callOptional('updatePosterSpinner');
}
