// Settings of the music page, merged over by public/config.js (shared by every page, so keys of
// the other pages pass without a warning). The files API key is a secret: empty here, set only
// in a deployment's config.js, never logged or shown.
import { pageSettings } from '../lib/settings.ts';

export const MUSIC_DEFAULTS = {
  /** The music catalog: a JSON array of albums. */
  musicCatalogEndpoint: 'demo/music.json',
  /** The whole catalog request (answer and body) must finish within this time. */
  musicCatalogTimeoutMs: 15000,
  /** The page's database gets this long to open; then the list goes on without it. */
  musicDbOpenTimeoutMs: 2500,
  /** Origin of the cloud drive's files API: songs stream from /drive/v3/files/<id>. */
  musicFilesApiOrigin: 'https://www.googleapis.com',
  musicFilesApiKey: '',
  /** Shown for a song without a poster and for a poster that cannot be loaded. */
  musicFallbackPoster: 'music/fallback-poster.svg',
  /** Copies of the play and pause pictures, used when the page's own files fail. */
  musicFallbackPlayIcon: 'music/play-fallback.svg',
  musicFallbackPauseIcon: 'music/pause-fallback.svg',
};

export const settings = pageSettings(MUSIC_DEFAULTS, 'music', { quietUnknown: true });
