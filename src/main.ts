// The main page's module: replaces the placeholders with working handlers and starts the app.
// Its static imports are the start-up path (the shell and the catalog); every other section
// installs a loader and arrives when it is first used.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './shell/shell.css';
import { defineGlobal } from './shell/globals.ts';
import { startOfflineMonitor } from './lib/offline-monitor.ts';
import { installWindowFilter } from './shell/window-filter.ts';
import { openCustomTab } from './shell/custom-tab.ts';
import { installImmersiveMode } from './shell/immersive.ts';
import { installNavigation } from './shell/sections.ts';
import { showToast } from './shell/toast.ts';
import { installRouteCheck } from './shell/routes.ts';
import { lazyGlobals } from './shell/lazy.ts';
import { installCatalog } from './catalog/index.ts';
import { installDownloadForwarders } from './downloads/forwarders.ts';
import { PDF_GLOBALS } from './documents/pdf/names.ts';
import { STORE35_GLOBALS } from './documents/store35/names.ts';

// --- shell ---
// First: the connection popup must work even when a later start-up step fails.
startOfflineMonitor();
installWindowFilter();
defineGlobal('showToast', showToast);
installNavigation();
defineGlobal('openCustomTab', openCustomTab);
installImmersiveMode();

// --- catalog (start-up path) ---
installCatalog();

// --- sections loaded on first use ---
// `prefetch: true` fetches a section's own chunk when the page is idle after its first view, so
// it still opens once the connection has dropped (see src/shell/lazy.ts).
const loadDownloads = lazyGlobals(
  ['downloadFileToDevice', 'openChromeDownloadsModal', 'showDownloadToast', 'downloadBlobUrlFromNative'],
  () => import('./downloads/index.ts'),
  { prefetch: true },
);
installDownloadForwarders(loadDownloads);
lazyGlobals(['openPlayer'], () => import('./player/index.ts'), { prefetch: true });
lazyGlobals(['openGameSection', 'launchGame'], () => import('./games/zone/index.ts'), { prefetch: true });
lazyGlobals(['openExtraToolsSection'], () => import('./tools/hub/index.ts'), { prefetch: true });
lazyGlobals(['openGifMakerSection'], () => import('./tools/gifmaker/index.ts'), { prefetch: true });
lazyGlobals(['openSketchSection'], () => import('./tools/sketch/index.ts'), { prefetch: true });
lazyGlobals(['openCompressorSection'], () => import('./tools/compressor/index.ts'), { prefetch: true });
lazyGlobals(['openVoiceRecorderSection'], () => import('./tools/recorder/index.ts'), { prefetch: true });
lazyGlobals(['openMp3TrimmerSection'], () => import('./tools/mp3trimmer/index.ts'), { prefetch: true });
lazyGlobals(['openQrCodeSection'], () => import('./tools/qrcode/index.ts'), { prefetch: true });
lazyGlobals(['openCoolTextSection'], () => import('./tools/cooltext/index.ts'), { prefetch: true });
lazyGlobals(['openTranslatorSection'], () => import('./tools/translator/index.ts'), { prefetch: true });
lazyGlobals(PDF_GLOBALS, () => import('./documents/pdf/index.ts'), { prefetch: true });
lazyGlobals(['openCommentSection', 'refreshCommentFrame', 'openExternalCommentLink'], () => import('./share/comments/index.ts'), { prefetch: true });
lazyGlobals(
  ['openCloudStreamSection', 'openYouTubeSection', 'ensureCloudStreamGrid', 'performCloudStreamSearch', 'setCloudCategory', 'clearCloudStreamSearch', 'playCloudStreamVideo'],
  () => import('./catalog/feed/index.ts'),
  { prefetch: true },
);
// stopGpsCamera is not among them: Home and Back call it only once the camera has loaded.
lazyGlobals(['openGpsCameraSection', 'openGpsCameraLink', 'handleGpsNativeCameraPhotoCaptured'], () => import('./gpscamera/index.ts'), { prefetch: true });
// The menu's Check Update, Share App and Exit App.
lazyGlobals(['checkAppUpdate', 'handleMenuShareApp', 'exitApp'], () => import('./shell/handoffs.ts'), { prefetch: true });
lazyGlobals(STORE35_GLOBALS, () => import('./documents/store35/index.ts'), { prefetch: true });

// --- last: the route check ---
installRouteCheck();
