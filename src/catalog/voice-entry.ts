// Voice search: off the start-up path, loaded by the first mic tap (and prefetched when the page
// is idle). The microphone ask it uses stays on the page: the tools call it at once.
import { defineGlobal } from '../shell/globals.ts';
import { startVoiceSearch } from './voice.ts';

defineGlobal('startVoiceSearch', startVoiceSearch);
