// The Unlimited Movie section, loaded on its first use: its opener, its window handlers and the
// lists the player's auto-next and related titles read.
import './feed.css';
import { defineGlobal } from '../../shell/globals.ts';
import { onGoHome, registerSection } from '../../shell/sections.ts';
import { clearTopSearch, setFeedSearch } from '../search.ts';
import {
  appendCloudPage, attachCloudSentinel, clearFeedSearch, cloudFeed, createCloudVideoCard, disconnectCloudSentinel,
  drawCloudSection, embeddedStreamList, ensureCloudStreamGrid, fetchMoreCloudVideos, leaveCloudSection, loadMoreCloudVideos,
  onCloudScroll, performCloudStreamSearch, playCloudStreamVideo, setCloudCategory, showCloudCategory, showCloudVideoList,
} from './feed.ts';
import { searchInvidious } from './remote.ts';
import type { StreamRecord } from './stream-map.ts';

/**
 * Interface merging adds these names to the shared handler type and produces no code at run time.
 * Each one still needs its defineGlobal call below, so keep the two lists in step.
 */
declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    ensureCloudStreamGrid: () => HTMLElement | null;
    performCloudStreamSearch: (text: string) => void;
    setCloudCategory: (name: string, pill?: Element | null) => void;
    clearCloudStreamSearch: () => void;
    playCloudStreamVideo: (item: StreamRecord, keepFullscreen?: boolean) => void;
  }
}

const open = registerSection({
  handler: 'openCloudStreamSection',
  flag: 'isCloudStreamOpen',
  view: null,
  stops: ['stopGpsCamera', 'stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopAllPlayback'],
  lowers: 'all',
  placeholder: 'Search latest hindi dubbed full movies...',
  draw: (ctx) => drawCloudSection(ctx),
});
// The opener that registerSection returned is published under a second name as well.
defineGlobal('openYouTubeSection', open);
defineGlobal('ensureCloudStreamGrid', ensureCloudStreamGrid);
defineGlobal('performCloudStreamSearch', performCloudStreamSearch);
defineGlobal('setCloudCategory', setCloudCategory);
// This handler is the search module's own clear function, not clearFeedSearch, which that module
// receives as a callback below.
defineGlobal('clearCloudStreamSearch', clearTopSearch);
defineGlobal('playCloudStreamVideo', playCloudStreamVideo);
setFeedSearch({ search: performCloudStreamSearch, clear: clearFeedSearch });
onGoHome(() => {
  disconnectCloudSentinel();
  leaveCloudSection();
});
// The player reads the feed and the built-in list by name.
Object.defineProperty(window, 'cloudFeed', { configurable: true, get: () => cloudFeed });
// A getter reads the imported binding at every access, so a list reassigned in feed.ts is seen
// here, where a value copied once would go stale. There is no setter, so plain assignment cannot
// replace the list. Being configurable, the property can be defined again without a TypeError.
Object.defineProperty(window, 'embeddedStreamList', { configurable: true, get: () => embeddedStreamList });

/**
 * Re-exported bindings stay live too, so importers of cloudFeed see its current value.
 */
export {
  appendCloudPage, attachCloudSentinel, cloudFeed, createCloudVideoCard, embeddedStreamList, ensureCloudStreamGrid,
  fetchMoreCloudVideos, loadMoreCloudVideos, onCloudScroll, performCloudStreamSearch, playCloudStreamVideo, searchInvidious,
  setCloudCategory, showCloudCategory, showCloudVideoList,
};
export type { StreamRecord };
