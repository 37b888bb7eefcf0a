// The music page's poster loader: `MusicPosterDB`, the song list only, no done class, the
// fallback picture for a missing or failed poster, and images that may be started again (the
// popup follows the playing song).
import { createPosterLoader } from '../catalog/posters/loader.ts';
import { isImageInViewport } from '../catalog/posters/geometry.ts';
import { POSTER_PLACEHOLDER } from '../catalog/posters/rules.ts';
import { settings } from './settings.ts';
import { openMusicPosterDB } from './store.ts';

export const MUSIC_TRANSPARENT_PLACEHOLDER = POSTER_PLACEHOLDER;
export const MUSIC_FALLBACK_POSTER = settings.musicFallbackPoster;

export const musicPosters = createPosterLoader({
  openDb: openMusicPosterDB,
  watched: ['musicList'],
  blockers: [],
  doneClass: null,
  fallback: MUSIC_FALLBACK_POSTER,
  restartable: true,
  vertical: true,
});

/** Starts an image with a poster address; again only when the address changed or when forced. */
export const applyMusicImgSrc = (img: HTMLImageElement, url: string, force = false): void => musicPosters.startPosterLoad(img, url, force);

export const setMusicImgDirect = (img: HTMLImageElement, src: string, posterUrl: string, cacheAfterLoad: boolean): void =>
  musicPosters.applyPosterSource(img, src, posterUrl, { cacheAfterLoad, origin: cacheAfterLoad ? 'network' : 'special' });

export const finishMusicPosterLoad = (img: HTMLImageElement): void => musicPosters.finishPosterLoad(img);
export const isMusicImageInViewport = isImageInViewport;

/** The visibility watch for row images, when the web view has one. */
export const musicPosterObserver = (): IntersectionObserver | null => musicPosters.posterObserver();
