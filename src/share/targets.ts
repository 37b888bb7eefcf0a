// Where each direct share button sends the app's link: one address, or for the messenger its
// app link and then the web send dialog. Hosts are settings; paths and query keys are fixed.
import type { ShareSettings } from './settings.ts';

export const SHARE_TITLE = 'Lumenbox - Free Movies, Music & GPS Camera';
export const SHARE_MESSAGE = 'Download Lumenbox to watch free HD Movies, listen to trending Music & use GPS Camera! Download now:';

export const SHARE_KEYS = ['whatsapp', 'telegram', 'facebook', 'messenger', 'twitter', 'sms', 'email', 'reddit', 'linkedin', 'pinterest'] as const;
export type ShareKey = (typeof SHARE_KEYS)[number];

export const isShareKey = (key: unknown): key is ShareKey => typeof key === 'string' && (SHARE_KEYS as readonly string[]).includes(key);

export interface ShareTarget {
  first: string;
  /** Opened a moment after the first (the messenger's web dialog). */
  second?: string;
}

/** The addresses for a key, or null for a key that is not a direct target. */
export function buildShareTarget(key: string, s: ShareSettings, shareUrl: string): ShareTarget | null {
  if (!isShareKey(key)) return null;
  const enc = encodeURIComponent;
  const U = enc(shareUrl);
  const T = enc(`${SHARE_MESSAGE} ${shareUrl}`);
  const M = enc(SHARE_MESSAGE);
  const N = enc(SHARE_TITLE);
  switch (key) {
    case 'whatsapp': return { first: `${s.whatsappHost}/send?text=${T}` };
    case 'telegram': return { first: `${s.telegramHost}/share/url?url=${U}&text=${M}` };
    case 'facebook': return { first: `${s.facebookHost}/sharer/sharer.php?u=${U}` };
    case 'messenger': {
      // The web send dialog cannot work without an app id: then only the app link opens.
      const appId = s.messengerAppId.trim();
      const first = `${s.messengerShareLink}?link=${U}`;
      return appId ? { first, second: `${s.facebookHost}/dialog/send?link=${U}&app_id=${enc(appId)}&redirect_uri=${U}` } : { first };
    }
    case 'twitter': return { first: `${s.twitterHost}/intent/tweet?url=${U}&text=${M}` };
    case 'sms': return { first: `sms:?body=${T}` };
    case 'email': return { first: `mailto:?subject=${N}&body=${enc(`Hi,\n\n${SHARE_MESSAGE}\n${shareUrl}\n\nEnjoy unlimited entertainment!`)}` };
    case 'reddit': return { first: `${s.redditHost}/submit?url=${U}&title=${N}` };
    case 'linkedin': return { first: `${s.linkedinHost}/sharing/share-offsite/?url=${U}` };
    case 'pinterest': return { first: `${s.pinterestHost}/pin/create/button/?url=${U}&description=${T}` };
  }
}

/** "whatsapp" gives "Opening Whatsapp...". */
export const openingText = (key: string): string => `Opening ${key.charAt(0).toUpperCase()}${key.slice(1)}...`;

/** The address shared: the setting, else this site's main page. */
export function shareUrlFrom(setting: string, pageAddress: string): string {
  const v = setting.trim();
  if (v) return v;
  try {
    return new URL('./', pageAddress).href;
  } catch {
    return '';
  }
}
