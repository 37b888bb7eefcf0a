/*
 * Pins the stream and page-model rules with literal inputs, needing neither a DOM nor a network.
 * Times, refused hosts and code-hosting names are passed in as arguments, so the results depend
 * neither on the clock nor on the app's settings. The refresh cases share a budget object between
 * consecutive calls, and `refreshDecision` may reset its count, so their order matters. The
 * remaining cases compare plain return values.
 */
import { describe, expect, it } from 'vitest';
import {
  formatResumeTime, getUrlHost, isCodeHostingLink, refreshDecision, shouldRequestCors, streamIdentity, withCacheBust,
} from './stream-rules.ts';
import { castFilterArg, castNames, choosePlayerKind, episodeMatches, episodeLabel, buildPlayerTitle, nextServerIndex, playerLabel } from './page-model.ts';
import type { ServerEntry, StreamSource } from './link-rules.ts';

/**
 * Passed explicitly so that the link cases do not depend on the hosts configured in `settings`,
 * the default argument.
 */
const gh = { githubDomain: 'github.com', githubRawHost: 'raw.githubusercontent.com' };

describe('hosts and cross-origin loads', () => {
  it('reads hosts of web addresses only', () => {
    // The scheme is matched in any case, the host comes back in lower case and the port is
    // dropped.
    expect(getUrlHost('HTTPS://Media.Example:8443/a.mp4')).toBe('media.example');
    expect(getUrlHost('demo/clip.webm')).toBe('');
    // This passes the scheme test but makes `new URL` throw, so it covers the catch branch.
    expect(getUrlHost('http://')).toBe('');
  });

  it('asks for a cross-origin load unless the host refused one', () => {
    const refused = new Set(['bad.example']);
    expect(shouldRequestCors('https://ok.example/a.mp4', refused)).toBe(true);
    expect(shouldRequestCors('https://bad.example/a.mp4', refused)).toBe(false);
    // A relative path is refused before the host set is consulted.
    expect(shouldRequestCors('demo/clip.webm', refused)).toBe(false);
    expect(shouldRequestCors('  ', refused)).toBe(false);
  });
});

describe('code-hosting links', () => {
  it.each([
    ['https://github.com/o/r/releases/download/v1/movie.mp4', true],
    ['https://GitHub.com/o/r/Releases/Download/v1/m.mp4', true],
    ['https://raw.githubusercontent.com/o/r/main/m.mp4', true],
    ['https://github.com/o/r/blob/main/m.mp4', false],
    ['https://cdn.example/releases/download/m.mp4', false],
  ])('%s', (url, yes) => {
    expect(isCodeHostingLink(url, gh)).toBe(yes);
  });

  it.each([
    ['https://a.example/v.mp4', 'https://a.example/v.mp4?_ghr=42'],
    ['https://a.example/v.mp4?x=1', 'https://a.example/v.mp4?x=1&_ghr=42'],
    ['https://a.example/v.mp4?_ghr=1', 'https://a.example/v.mp4?_ghr=42'],
    ['https://a.example/v.mp4?x=1&_ghr=1', 'https://a.example/v.mp4?x=1&_ghr=42'],
    ['https://a.example/v.mp4?_ghr=1&x=2', 'https://a.example/v.mp4?x=2&_ghr=42'],
    ['https://a.example/v.mp4?a=1&_ghr=1&b=2#t', 'https://a.example/v.mp4?a=1&b=2&_ghr=42#t'],
  ])('cache-busts %s with exactly one _ghr', (url, busted) => {
    expect(withCacheBust(url, 42)).toBe(busted);
    // Reloading with a fresh parameter must not make the watch believe the stream has changed.
    expect(streamIdentity(busted)).toBe(streamIdentity(url));
  });
});

describe('refresh cap', () => {
  // Position 40 lies past the 30 s from which ordinary streams are watched, so a case reaches the
  // cap unless it overrides `resumeSec`.
  const base = { reason: 'stalled', resumeSec: 40, codeHosting: false };

  it('refreshes ordinary streams early in playback only on an error', () => {
    const budget = { count: 0, lastRefreshAt: 0 };
    // At 10 s a stall on an ordinary stream is ignored; an error, or a code-hosting link, lifts
    // that rule.
    expect(refreshDecision(budget, { ...base, resumeSec: 10, now: 1000 })).toBe('not-needed');
    expect(refreshDecision(budget, { ...base, resumeSec: 10, reason: 'error', now: 1000 })).toBe('go');
    expect(refreshDecision(budget, { ...base, resumeSec: 10, codeHosting: true, now: 1000 })).toBe('go');
  });

  it('refuses a sixth refresh within a minute and starts a new count after it', () => {
    const budget = { count: 5, lastRefreshAt: 100_000 };
    expect(refreshDecision(budget, { ...base, now: 150_000 })).toBe('capped');
    // Exactly 60,000 ms after the last refresh still counts as inside the window, because the
    // comparison is strict; at 161,000 the gap is 61,000 and the count restarts.
    expect(refreshDecision(budget, { ...base, now: 160_000 })).toBe('capped');
    expect(refreshDecision(budget, { ...base, now: 161_000 })).toBe('go');
    expect(budget.count).toBe(0);
  });

  it('writes resume times as m:ss', () => {
    // Fractions are cut, not rounded, and there is no hour part, so 3600 s reads as 60 minutes.
    expect([formatResumeTime(65), formatResumeTime(5.9), formatResumeTime(undefined), formatResumeTime(3600)]).toEqual(['1:05', '0:05', '0:00', '60:00']);
  });
});

describe('page model', () => {
  it('splits cast texts and lists, and encodes the filter argument', () => {
    expect(castNames('Ann Lee, Bo Chan / Cy Dee| Dee Ox')).toEqual(['Ann Lee', 'Bo Chan', 'Cy Dee', 'Dee Ox']);
    // Entries of a list are trimmed and empty ones dropped, but not split: the bullet that
    // separates names in a text stays here.
    expect(castNames([' A ', '', 'B•'])).toEqual(['A', 'B•']);
    expect(castNames('A • B,,C')).toEqual(['A', 'B', 'C']);
    expect(castNames(undefined)).toEqual([]);
    // `encodeURIComponent` alone leaves an apostrophe as it is, so the %27 needs a step of its
    // own.
    expect(castFilterArg("O'Neil & Co")).toBe('O%27Neil%20%26%20Co');
  });

  it('labels episodes and the native player title', () => {
    expect(episodeLabel({ name: 'Pilot' }, 0)).toBe('Pilot');
    expect(episodeLabel('https://a.example/1.mp4', 2)).toBe('Episode 3');
    expect(buildPlayerTitle({ title: 'Show', episodes: [{}, { title: 'Two' }] }, 1)).toBe('Show - Two');
    expect(buildPlayerTitle(null)).toBe('Movie Player');
  });

  it('filters episodes by number, label and "ep n"', () => {
    const labels = Array.from({ length: 20 }, (_, i) => [`episode ${i + 1}`, String(i + 1)] as const);
    const shown = (q: string) => labels.filter(([l, n]) => episodeMatches(q, l, n)).map(([, n]) => Number(n));
    // "ep 1" matches by the start of the number, hence 1 and 10 to 19, while a bare "3" also finds
    // 13.
    expect(shown('ep 1')).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(shown('3')).toEqual([3, 13]);
    expect(shown('  ')).toHaveLength(20);
  });

  it('chooses the player kind and its label', () => {
    const src = (type: StreamSource['type']): StreamSource => ({ type, id: 'x', url: 'u', raw: 'r' });
    const srv = (type: ServerEntry['type'], url = 'https://cdn.example/a.mp4'): ServerEntry => ({ name: 'n', url, type });
    // A "gdrive" on either the source or the server decides the kind, even with the last argument
    // true.
    expect(choosePlayerKind(src('video'), srv('gdrive'), true)).toBe('gdrive');
    expect(choosePlayerKind(src('gdrive'), srv('video'), false)).toBe('gdrive');
    expect(choosePlayerKind(src('video'), srv('video'), true)).toBe('native');
    expect(choosePlayerKind(src('drc'), srv('drc'), false)).toBe('html5');
    expect(choosePlayerKind(src('drc'), srv('yt'), false)).toBe('yt');
    expect(playerLabel('html5', 'video').text).toBe('Cloudflare Worker Stream Player');
    expect(playerLabel('native', 'drc').text).toBe('ExoPlayer Direct');
    // From the last of two servers the next index wraps round to the first.
    expect(nextServerIndex(1, 2)).toBe(0);
  });
});
