// Handlers that work before the main module has loaded (a tap during start-up, a host call).
// The main module's fuller versions replace them where they exist.
import { callFirstHost, callHost, callNativePlugin, isNativePlatform } from '../lib/host.ts';
import type { MAIN_DEFAULTS } from './settings.ts';
import { callOpenInChrome, cancelEvent, chromeIntentUrl, closeDropdown, navigateTo, openWithTempLink } from './links.ts';
import { globalHandler } from './globals.ts';

type AddressSetting = keyof typeof MAIN_DEFAULTS & ('appPublicPageUrl' | 'realGpsPageUrl' | 'createGpsPageUrl');

/**
 * The few addresses these handlers need, read from the run-time settings as the page's settings
 * read them (a text, else the empty default): the head carries no copy of the whole table.
 */
function addressSetting(key: AddressSetting): string {
  try {
    const value = (window.ORVEXA_SETTINGS as Record<string, unknown> | null | undefined)?.[key];
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export function pageOpenCustomTab(url: string): boolean {
  if (!url) return false;
  closeDropdown();
  if (callHost('openCustomTab', url).handled) return true;
  if (callOpenInChrome(url)) return true;
  if (callHost('openExternalUrl', url).handled) return true;
  try {
    openWithTempLink(url);
  } catch {
    return navigateTo(url);
  }
  return true;
}

function askCameraAndLocation(): void {
  callHost('requestCameraAndLocationPermissions');
}

function gpsPageOpener(setting: 'realGpsPageUrl' | 'createGpsPageUrl') {
  return (event?: Event): boolean => {
    cancelEvent(event);
    askCameraAndLocation();
    const open = globalHandler('openCustomTab') ?? pageOpenCustomTab;
    open(addressSetting(setting));
    return false; // a link's own navigation never follows
  };
}

export const pageOpenRealGps = gpsPageOpener('realGpsPageUrl');
export const pageOpenCreateGps = gpsPageOpener('createGpsPageUrl');

export function pageOpenGpsCameraSection(event?: Event): boolean {
  cancelEvent(event);
  closeDropdown();
  askCameraAndLocation();
  return false;
}

export function pageExitApp(): void {
  if (isNativePlatform() && callNativePlugin('App', 'exitApp')) return;
  try {
    window.close();
  } catch {
    /* a tab the page did not open cannot be closed */
  }
}

export function pageCheckAppUpdate(event?: Event): void {
  cancelEvent(event);
  closeDropdown();
  // With no page set, this site's main page.
  const url = addressSetting('appPublicPageUrl').trim() || new URL('./', location.href).href;
  if (callOpenInChrome(url)) return;
  if (callFirstHost(['openChromeDirectly', 'openInChrome', 'openExternalUrl', 'openUrl'], url)) return;
  if (/android/i.test(navigator.userAgent)) {
    try {
      navigateTo(chromeIntentUrl(url));
      return;
    } catch {
      /* fall through to a new window */
    }
  }
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    navigateTo(url);
  }
}
