// Tells whether a video-site video exists by loading its thumbnail picture: the site answers
// a narrow placeholder picture for ids that do not exist.
import { settings } from '../shell/settings.ts';

export type ProbeImage = Pick<HTMLImageElement, 'onload' | 'onerror' | 'naturalWidth' | 'src'>;

export function thumbnailUrl(id: string): string {
  return `${settings.videoSiteThumbOrigin.replace(/\/+$/, '')}/vi/${encodeURIComponent(id)}/mqdefault.jpg`;
}

/** True for a picture wider than 120 px or no answer in time; false for a narrow one or a load error. */
export function probeYouTubeThumbnail(
  id: unknown,
  createImage: () => ProbeImage = () => new Image(),
  timeoutMs: number = settings.thumbnailProbeTimeoutMs,
): Promise<boolean> {
  if (typeof id !== 'string' || id.length !== 11) return Promise.resolve(false);
  return new Promise((resolve) => {
    const img = createImage();
    let done = false;
    const settle = (answer: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(answer);
    };
    // A slow answer counts as a video that exists.
    const timer = setTimeout(() => settle(true), timeoutMs);
    img.onload = () => settle(img.naturalWidth > 120);
    img.onerror = () => settle(false);
    img.src = thumbnailUrl(id);
  });
}
