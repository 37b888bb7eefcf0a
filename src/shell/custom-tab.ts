// Links out: a custom tab or the external browser. On the start-up path: other handlers use
// its answer at once (whether some way took the address).
import { callFirstHost } from '../lib/host.ts';
import { callOpenInChrome, navigateTo, openWithTempLink } from './links.ts';

export function openCustomTab(url: string): boolean {
  if (!url) return false;
  if (window.Android && callFirstHost(['openCustomTab', 'openChromeDirectly', 'openInChrome', 'openExternalUrl', 'openUrl'], url)) return true;
  if (callOpenInChrome(url)) return true;
  try {
    openWithTempLink(url, 200);
    return true;
  } catch {
    return navigateTo(url);
  }
}
