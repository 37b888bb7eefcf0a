// The head's blocking script: it runs before the body is parsed, so the filters and the
// placeholders exist before any markup can call a handler.
import { markPlaceholder, PLACEHOLDER_NAMES } from './globals.ts';
import {
  pageCheckAppUpdate, pageExitApp, pageOpenCreateGps, pageOpenCustomTab, pageOpenGpsCameraSection, pageOpenRealGps,
} from './page-level.ts';
import { installErrorFilters } from './error-filter.ts';

installErrorFilters(window);

const w = window as unknown as Record<string, unknown>;
for (const name of PLACEHOLDER_NAMES) {
  if (typeof w[name] === 'function') continue;
  w[name] = markPlaceholder(
    name === 'openYouTubeSection'
      ? () => {
          const open = w.openCloudStreamSection;
          if (typeof open === 'function') open();
        }
      : () => undefined,
  );
}

const pageLevel: Record<string, unknown> = {
  openCustomTab: pageOpenCustomTab,
  openRealGps: pageOpenRealGps,
  openCreateGps: pageOpenCreateGps,
  openGpsCameraSection: pageOpenGpsCameraSection,
  exitApp: pageExitApp,
  checkAppUpdate: pageCheckAppUpdate,
};
for (const [name, fn] of Object.entries(pageLevel)) {
  if (typeof w[name] !== 'function') w[name] = fn;
}
w.openGpsCameraLink = w.openGpsCameraSection;
