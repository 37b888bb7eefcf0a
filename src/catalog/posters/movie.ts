// The main page's poster loader: `MoviePosterDB`, the home grid and its neighbours, images
// kept hidden until they have the class `loaded`, never over the start-up layers.
import { settings } from '../../shell/settings.ts';
import { openMoviePosterDB } from '../db.ts';
import { createPosterLoader } from './loader.ts';

export { POSTER_PLACEHOLDER } from './rules.ts';

export const moviePosters = createPosterLoader({
  openDb: openMoviePosterDB,
  watched: ['mainContainer', 'relatedCarousel', 'cloudStreamGrid'],
  blockers: ['globalSpinner', 'movieVerifierLoader'],
  doneClass: 'loaded',
  fallback: null,
  restartable: false,
  cardSelector: '.movie-card',
  timeoutMs: settings.posterTimeoutMs,
});

export const {
  posterImage, setPosterAddress, posterObserver, observePosters, observePoster, observeContainerPosters,
  checkVisibleUnstartedPosters, applyPosterSource, installPosterScrollPass, updatePosterSpinner, fetchAndCachePoster,
} = moviePosters;

/** Starts one image with its `data-src` (grids start each image once). */
export const startPosterLoad = (img: HTMLImageElement | null | undefined): void => moviePosters.startPosterLoad(img);
