// The main page's module: replaces the placeholders with working handlers and starts the app.
// Its static imports are the start-up path (the shell and the catalog); every other section
// installs a loader and arrives when it is first used.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './shell.css';
import { defineGlobal } from './globals.ts';
import { installWindowFilter } from './window-filter.ts';
import { installNavigation } from './sections.ts';
import { showToast } from './toast.ts';
import { installRouteCheck } from './routes.ts';
import { lazyGlobals } from './lazy.ts';
import { installCatalog } from '../catalog/index.ts';

// --- shell ---
installWindowFilter();
defineGlobal('showToast', showToast);
installNavigation();

// --- catalog (start-up path) ---
installCatalog();

// --- sections loaded on first use ---
lazyGlobals(['downloadFileToDevice', 'openChromeDownloadsModal', 'showDownloadToast', 'downloadBlobUrlFromNative'], () => import('../downloads/index.ts'));
lazyGlobals(['openPlayer'], () => import('../player/index.ts'));

// --- last: the route check ---
installRouteCheck();
