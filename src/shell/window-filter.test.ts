/*
 * Table test of the address check, with the site names passed in so that the results do not depend
 * on the settings.
 */
import { describe, expect, it } from 'vitest';
import { isVideoSiteAddress } from './window-filter.ts';

const names = { videoSiteMainDomain: 'youtube.com', videoSiteShortDomain: 'youtu.be', videoSiteAppScheme: 'vnd.youtube:' };

describe('isVideoSiteAddress', () => {
  // The domains match anywhere in the address, even in a query; the app scheme counts only at its
  // start.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://m.YouTube.com/shorts/x', true],
    ['https://youtu.be/abc', true],
    ['https://example.org/?next=youtube.com', true],
    ['vnd.youtube:abc', true],
    ['https://example.org/video', false],
    ['https://example.org/vnd.youtube:abc', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (url, refused) => expect(isVideoSiteAddress(url, names)).toBe(refused));
});
