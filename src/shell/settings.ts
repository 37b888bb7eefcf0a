// Settings of the main page. Every endpoint, host name, time-out and limit lives here by role;
// public/config.js may override any of them. Secrets default to empty.
import { pageSettings } from '../lib/settings.ts';

export const MAIN_DEFAULTS = {
  // shell
  /** The app's public web page: Check Update opens it, the menu's Share App shares it. */
  publicPageUrl: '',
  realGpsPageUrl: '',
  createGpsPageUrl: '',
  /** Video-site address texts the window-opening filter refuses. */
  videoSiteMainDomain: 'youtube.com',
  videoSiteShortDomain: 'youtu.be',
  videoSiteAppScheme: 'vnd.youtube:',
  toastMs: 2500,

  // catalog
  catalogEndpoint: 'demo/catalog.json',
  catalogPurgeEndpoint: '',
  catalogTimeoutMs: 15000,

  // player

  // downloads
} as const satisfies Record<string, string | number | boolean | readonly string[]>;

type Widen<T> = { [K in keyof T]: T[K] extends string ? string : T[K] extends number ? number : T[K] extends boolean ? boolean : readonly string[] };
export type MainSettings = Widen<typeof MAIN_DEFAULTS>;

export const settings: MainSettings = pageSettings<MainSettings>(MAIN_DEFAULTS, 'main');
