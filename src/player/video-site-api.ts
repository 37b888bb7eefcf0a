// The embedded video-site player's script interface. It is fetched the first time a video-site
// title plays, never at start-up; a failed load may be tried again by the next such title.
import { safeUrl } from '../lib/dom.ts';
import { settings } from '../shell/settings.ts';

let requested = false;

export function ensureVideoSiteApi(): void {
  const w = window as unknown as { YT?: { Player?: unknown } };
  if (requested || typeof w.YT?.Player === 'function') return;
  const src = safeUrl(settings.videoSiteApiScriptUrl);
  if (!src) return;
  requested = true;
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  script.addEventListener('error', () => {
    console.warn('video-site player interface failed to load');
    requested = false;
    script.remove();
  });
  document.head.appendChild(script);
}
