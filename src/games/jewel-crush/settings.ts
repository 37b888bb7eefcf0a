// Settings of the jewel-crush page, merged over by public/config.js (shared by every page, so
// keys of the other pages pass without a warning).
import { pageSettings } from '../../lib/settings.ts';

export const JEWEL_DEFAULTS = {
  /** The picture of the sixth jewel kind; a drawn green circle stands in when it cannot load. */
  jewelLogoUrl: './games/jewel-crush/assets/logo.png',
};

export const settings = pageSettings(JEWEL_DEFAULTS, 'jewel-crush', { quietUnknown: true });
