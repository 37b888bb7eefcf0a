// Settings of the share page, merged over by public/config.js (which every page shares, so the
// keys of other pages are passed over quietly).
import { pageSettings } from '../lib/settings.ts';

export const SHARE_DEFAULTS = {
  /** The app's public web page (the main page's key of the same name); empty: this site's main page. */
  appPublicPageUrl: '',
  whatsappHost: 'https://api.whatsapp.com',
  telegramHost: 'https://t.me',
  facebookHost: 'https://www.facebook.com',
  twitterHost: 'https://twitter.com',
  redditHost: 'https://www.reddit.com',
  linkedinHost: 'https://www.linkedin.com',
  pinterestHost: 'https://pinterest.com',
  /** The messenger app's own share link; "?link=" and the address follow. */
  messengerShareLink: 'fb-messenger://share',
  /** The web send dialog's app id (a 15-digit number). */
  messengerAppId: '',
} as const;

type Widen<T> = { [K in keyof T]: string };
export type ShareSettings = Widen<typeof SHARE_DEFAULTS>;

export const settings: ShareSettings = pageSettings<ShareSettings>(SHARE_DEFAULTS, 'share', { quietUnknown: true });
