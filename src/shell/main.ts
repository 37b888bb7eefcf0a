// The main page's module: replaces the placeholders with working handlers and starts the app.
// Its imports are the start-up path: the shell and the catalog only; every other section is
// loaded when it first opens.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './shell.css';
import { defineGlobal } from './globals.ts';
import { installWindowFilter } from './window-filter.ts';
import { installNavigation, renderHome } from './sections.ts';
import { showToast } from './toast.ts';
import { hideStartupSpinner } from './spinner.ts';

installWindowFilter();
defineGlobal('showToast', showToast);
installNavigation();

renderHome();
hideStartupSpinner();
