// What the movie page shows for a record, decided without the DOM: texts with their fallbacks,
// the cast names, the player kind and its label, episode labels and the playlist filter.
import { trimmedText } from '../catalog/record-text.ts';
import type { MovieRecord } from '../catalog/types.ts';
import { extractLinkText, isDrivePageLink, isVideoSiteLink, type LinkHosts, type ServerEntry, type StreamSource } from './link-rules.ts';
import { settings } from '../shell/settings.ts';

export type PlayerKind = 'yt' | 'gdrive' | 'native' | 'html5';

export interface PageTexts {
  title: string;
  rating: string;
  category: string;
  poster: string;
}

export function pageTexts(record: MovieRecord): PageTexts {
  return {
    title: trimmedText(record.title) || trimmedText(record.name) || 'Movie Player',
    rating: trimmedText(record.rating) || '4.8',
    category: trimmedText(record.category) || 'General',
    poster: trimmedText(record.poster),
  };
}

/** Cast names from a list, or from a text split at runs of ",", "/", "|" or "•". */
export function castNames(cast: unknown): string[] {
  const parts = Array.isArray(cast) ? cast.map((c) => trimmedText(c)) : typeof cast === 'string' ? cast.split(/[,/|•]+/) : [];
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** The argument a cast button hands to the cast filter: URL-encoded, apostrophes too. */
export const castFilterArg = (name: string) => encodeURIComponent(name).replace(/'/g, '%27');

export function episodeLabel(entry: unknown, index: number): string {
  if (entry && typeof entry === 'object') {
    const e = entry as Record<string, unknown>;
    const label = trimmedText(e.title) || trimmedText(e.name);
    if (label) return label;
  }
  return `Episode ${index + 1}`;
}

/** The title the native player shows: the record's, with the episode's label for a series. */
export function buildPlayerTitle(record: MovieRecord | null | undefined, episodeIndex = 0): string {
  if (!record) return 'Movie Player';
  const base = trimmedText(record.title) || trimmedText(record.name) || 'Movie Player';
  const eps = record.episodes;
  if (!Array.isArray(eps) || eps.length === 0) return base;
  const i = episodeIndex >= 0 && episodeIndex < eps.length ? episodeIndex : 0;
  return `${base} - ${episodeLabel(eps[i], i)}`;
}

export function choosePlayerKind(source: StreamSource, server: ServerEntry, nativeAvailable: boolean, hosts: LinkHosts = settings): PlayerKind {
  if (server.type === 'yt' || source.type === 'yt') return 'yt';
  if (server.type === 'gdrive' || source.type === 'gdrive' || isDrivePageLink(server.url, hosts)) return 'gdrive';
  return nativeAvailable ? 'native' : 'html5';
}

export interface PlayerLabel {
  text: string;
  icon: string;
}

export function playerLabel(kind: PlayerKind, sourceType: StreamSource['type']): PlayerLabel {
  if (kind === 'yt') return { text: 'Cloud Stream Player', icon: 'fas fa-circle-play' };
  if (kind === 'gdrive') return { text: 'Google Drive Iframe Player', icon: 'fas fa-video' };
  if (sourceType === 'video') {
    return kind === 'native' ? { text: 'ExoPlayer HD Stream', icon: 'fas fa-bolt' } : { text: 'Cloudflare Worker Stream Player', icon: 'fas fa-bolt' };
  }
  return kind === 'native' ? { text: 'ExoPlayer Direct', icon: 'fas fa-play' } : { text: 'Direct HD Player', icon: 'fas fa-play' };
}

/** The small source tag on an episode pill. */
export function episodeSourceTag(entry: unknown, nativeAvailable: boolean, hosts: LinkHosts = settings): string {
  const link = extractLinkText(entry);
  if (isDrivePageLink(link, hosts)) return 'Google Drive Embed';
  if (isVideoSiteLink(link, hosts)) return 'Cloud Stream HD';
  return nativeAvailable ? 'ExoPlayer HD' : 'HD Stream';
}

/** Playlists of this many episodes or more get a filter box. */
export const PLAYLIST_FILTER_FROM = 7;

/** Does a pill (lower-case label, 1-based number) match the filter text? */
export function episodeMatches(query: string, labelLower: string, num: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  return labelLower.includes(q) || num === q || `ep ${num}`.includes(q) || `episode ${num}`.includes(q);
}

/** The server the stream error notice offers: the one after the drawn one, wrapping. */
export const nextServerIndex = (serverIndex: number, count: number) => (count > 0 ? (serverIndex + 1) % count : 0);
