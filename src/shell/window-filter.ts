// Every window the main page opens goes through this filter: video-site addresses belong to
// the in-app player and must never open a browser window or the site's app.
import { settings } from './settings.ts';

export interface VideoSiteNames {
  videoSiteMainDomain: string;
  videoSiteShortDomain: string;
  videoSiteAppScheme: string;
}

export function isVideoSiteAddress(url: unknown, names: VideoSiteNames = settings): boolean {
  if (typeof url !== 'string') return false;
  const text = url.toLowerCase();
  const has = (needle: string) => needle !== '' && text.includes(needle.toLowerCase());
  return (
    has(names.videoSiteMainDomain) ||
    has(names.videoSiteShortDomain) ||
    (names.videoSiteAppScheme !== '' && text.trimStart().startsWith(names.videoSiteAppScheme.toLowerCase()))
  );
}

export function installWindowFilter(win: Window = window): void {
  const original = win.open;
  if ((original as { __orxFiltered?: boolean }).__orxFiltered) return;
  const filtered = function (this: Window, ...args: Parameters<Window['open']>): Window | null {
    if (isVideoSiteAddress(args[0])) return null;
    return original.apply(this, args);
  };
  (filtered as { __orxFiltered?: boolean }).__orxFiltered = true;
  win.open = filtered as Window['open'];
}
