// How a title's link becomes something to play: the stream source kinds, the fixed server list
// of each kind and the small link helpers the player shares. DOM-free; every host name these
// rules test or build comes from the settings.
import { settings } from '../shell/settings.ts';
import { trimmedText } from '../catalog/record-text.ts';
import type { MovieRecord } from '../catalog/types.ts';

export type SourceType = 'gdrive' | 'video' | 'yt' | 'drc';

export interface StreamSource {
  type: SourceType;
  /** Drive kinds: the file id; "yt": the video id; "drc": the address, or "default" for the sample. */
  id: string;
  /** The address the player loads first. */
  url: string;
  /** The link text the source was made from (empty for the sample video). */
  raw: string;
  /** Kind "video" only: the same text as `id`. */
  rawId?: string;
}

export interface ServerEntry {
  name: string;
  url: string;
  type: SourceType;
}

export type EpisodeEntry = string | Record<string, unknown>;

/** The settings these rules read; tests may pass their own. */
export interface LinkHosts {
  driveWebOrigin: string;
  driveDocsHost: string;
  videoProxyWorkerUrl: string;
  workerPlatformDomain: string;
  videoSiteMainDomain: string;
  videoSiteShortDomain: string;
  videoSiteEmbedOrigin: string;
  videoSitePrivacyEmbedOrigin: string;
  sampleVideoUrl: string;
}

const MAIN_LINK_FIELDS = ['video', 'videoUrl', 'streamUrl', 'link', 'url'] as const;
const EPISODE_LINK_FIELDS = ['link', 'url', 'video', 'videoUrl', 'streamUrl', 'src', 'file', 'embed', 'drive', 'gdrive', 'id'] as const;

/** Query of a video-site source's own address. */
export const SOURCE_EMBED_QUERY = '?autoplay=1&enablejsapi=1&rel=0&playsinline=1&iv_load_policy=3&modestbranding=1&fs=0';
/** Query of the two video-site servers (the page's origin follows when it is a web origin). */
export const SERVER_EMBED_QUERY = '?autoplay=1&enablejsapi=1&playsinline=1&rel=0&iv_load_policy=3&modestbranding=1&fs=0';

// --- small helpers --------------------------------------------------------------------------

function firstText(record: Record<string, unknown>, fields: readonly string[]): string {
  for (const f of fields) {
    const t = trimmedText(record[f]);
    if (t) return t;
  }
  return '';
}

/** A text to match literally inside a regular expression. */
export const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const trimSlash = (s: string) => s.trim().replace(/\/+$/, '');

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return origin.trim().toLowerCase().replace(/^[a-z]+:\/\//, '').replace(/[/:].*$/, '');
  }
}

const repairScheme = (link: string) => (link.startsWith('hhttps://') ? `https://${link.slice('hhttps://'.length)}` : link);
const BARE_ID = /^[A-Za-z0-9_-]{15,}$/;

// --- record fields --------------------------------------------------------------------------

/** The first present, non-empty main link. */
export function mainLink(record: MovieRecord): string {
  return firstText(record, MAIN_LINK_FIELDS);
}

export function videoSiteField(record: MovieRecord): string {
  return firstText(record, ['yt', 'youtube']);
}

export function directField(record: MovieRecord): string {
  return firstText(record, ['drc', 'direct']);
}

export function hasEpisodes(record: MovieRecord): record is MovieRecord & { episodes: EpisodeEntry[] } {
  return Array.isArray(record.episodes) && record.episodes.length > 0;
}

/** True when the record has anything the player could try. */
export function hasAnyLink(record: MovieRecord): boolean {
  return Boolean(mainLink(record) || videoSiteField(record) || directField(record) || hasEpisodes(record));
}

/** Replaces a JSON-text episode list by the parsed list (a text that does not parse stays). */
export function parseEpisodes(record: MovieRecord): void {
  const eps = record.episodes;
  if (typeof eps !== 'string' || !eps.trim().startsWith('[')) return;
  try {
    const list: unknown = JSON.parse(eps);
    if (Array.isArray(list)) record.episodes = list;
  } catch {
    /* stays a text: the record plays as one without episodes */
  }
}

// --- link helpers ---------------------------------------------------------------------------

/** The link of one episode entry: the text itself, or the first non-empty link field. */
export function extractLinkText(entry: unknown): string {
  if (entry === null || entry === undefined) return '';
  if (typeof entry === 'string') return entry.trim();
  if (typeof entry === 'object') return firstText(entry as Record<string, unknown>, EPISODE_LINK_FIELDS);
  return '';
}

/** The link of the current episode (the first entry when the index has none), else the main link. */
export function currentLink(record: MovieRecord, episodeIndex: number): string {
  if (hasEpisodes(record)) {
    const eps = record.episodes;
    const entry = episodeIndex >= 0 && episodeIndex < eps.length ? eps[episodeIndex] : eps[0];
    const link = extractLinkText(entry);
    if (link) return link;
  }
  return mainLink(record);
}

/** The cloud-drive file id inside any link form. */
export function cleanGoogleDriveId(link: unknown): string {
  if (link === null || link === undefined) return '';
  const t = repairScheme(String(link).trim());
  const forms = [/\/file\/d\/([A-Za-z0-9_-]+)/i, /\/d\/([A-Za-z0-9_-]+)/i, /[?&]id=([A-Za-z0-9_-]+)/i, /id=([A-Za-z0-9_-]+)/i];
  let id: string | undefined;
  for (const re of forms) {
    id = re.exec(t)?.[1];
    if (id) break;
  }
  id ??= /[A-Za-z0-9_-]{15,}/.exec(t)?.[0] ?? t;
  if (id.length > 33) return id.slice(0, 33);
  if (id.length === 29) return id.slice(0, 28);
  return id;
}

export interface VideoSourceType {
  src: string;
  type?: string;
}

/** The media type a direct address's extension tells. */
export function videoSourceType(address: unknown): VideoSourceType {
  const src = typeof address === 'string' ? address.trim() : '';
  const path = src.toLowerCase().split('?')[0]!.split('#')[0]!;
  let type: string | undefined;
  if (path.endsWith('.webm')) type = 'video/webm';
  else if (path.endsWith('.ogg') || path.endsWith('.ogv')) type = 'video/ogg';
  else if (path.endsWith('.m3u8')) type = 'application/x-mpegURL';
  else if (path.endsWith('.mp4') || path.endsWith('.m4v')) type = 'video/mp4';
  return type ? { src, type } : { src };
}

/** ` type="…"` for an address with a known media type, else the empty text. */
export function videoTypeAttribute(address: unknown): string {
  const { type } = videoSourceType(address);
  return type ? ` type="${type}"` : '';
}

export function isDrivePageLink(link: string, hosts: LinkHosts = settings): boolean {
  if (!/^http/i.test(link)) return false;
  const l = link.toLowerCase();
  const web = hostOf(hosts.driveWebOrigin);
  const docs = hostOf(hosts.driveDocsHost);
  if (web && l.includes(web) && (l.includes('/preview') || l.includes('/view') || l.includes('/file/d/'))) return true;
  return Boolean(docs && l.includes(docs) && l.includes('/preview'));
}

export function isVideoSiteLink(link: string, hosts: LinkHosts = settings): boolean {
  const l = link.toLowerCase();
  const main = hosts.videoSiteMainDomain.trim().toLowerCase();
  const short = hosts.videoSiteShortDomain.trim().toLowerCase();
  return Boolean((main && l.includes(main)) || (short && l.includes(short)));
}

/** The 11-character video id in a watch, embed or short link; empty when none is found. */
export function findVideoId(link: string, hosts: LinkHosts = settings): string {
  const main = escapeRe(hosts.videoSiteMainDomain.trim());
  const short = escapeRe(hosts.videoSiteShortDomain.trim());
  if (!main && !short) return '';
  const alts: string[] = [];
  if (main) alts.push(`${main}/(?:[^/]+/.+/|(?:v|e(?:mbed)?)/|.*[?&]v=)`);
  if (short) alts.push(`${short}/`);
  const re = new RegExp(`(?:${alts.join('|')})([^"&?/\\s]{11})`, 'i');
  return re.exec(link)?.[1] ?? '';
}

/** Does the link carry a worker proxy address (the platform's domain and an id)? */
function isProxyLink(link: string, hosts: LinkHosts): boolean {
  const platform = hosts.workerPlatformDomain.trim().toLowerCase();
  return /^http/i.test(link) && Boolean(platform) && link.toLowerCase().includes(platform) && link.includes('id=');
}

// --- address forms --------------------------------------------------------------------------

export const drivePreviewUrl = (id: string, hosts: LinkHosts = settings) =>
  `${trimSlash(hosts.driveWebOrigin)}/file/d/${encodeURIComponent(id)}/preview`;
export const driveDownloadUrl = (id: string, hosts: LinkHosts = settings) =>
  `${trimSlash(hosts.driveWebOrigin)}/uc?export=download&id=${encodeURIComponent(id)}`;
export const proxyUrl = (id: string, hosts: LinkHosts = settings) =>
  `${trimSlash(hosts.videoProxyWorkerUrl)}/?id=${encodeURIComponent(id)}`;
export const videoSiteEmbedUrl = (id: string, hosts: LinkHosts = settings) =>
  `${trimSlash(hosts.videoSiteEmbedOrigin)}/embed/${encodeURIComponent(id)}${SOURCE_EMBED_QUERY}`;

function serverEmbedQuery(pageOrigin: string): string {
  return /^http/i.test(pageOrigin) ? `${SERVER_EMBED_QUERY}&origin=${encodeURIComponent(pageOrigin)}` : SERVER_EMBED_QUERY;
}

function pageOriginNow(): string {
  try {
    return typeof location === 'undefined' ? '' : location.origin;
  } catch {
    return '';
  }
}

const driveSource = (link: string, hosts: LinkHosts): StreamSource => {
  const id = cleanGoogleDriveId(link);
  return { type: 'gdrive', id, url: drivePreviewUrl(id, hosts), raw: link };
};

const proxySource = (id: string, raw: string, hosts: LinkHosts): StreamSource => ({
  type: 'video', id, rawId: id, url: proxyUrl(id, hosts), raw,
});

// --- resolver and servers -------------------------------------------------------------------

/** The source the player plays for a record (the current episode's link for a series). */
export function resolveStreamSource(record: MovieRecord, episodeIndex = 0, hosts: LinkHosts = settings): StreamSource {
  parseEpisodes(record);
  const series = hasEpisodes(record);
  const stored = record._verifiedSource as StreamSource | undefined;
  if (!series && stored && typeof stored === 'object' && typeof stored.type === 'string') return stored;

  const link = repairScheme(currentLink(record, episodeIndex));
  if (isDrivePageLink(link, hosts)) return driveSource(link, hosts);
  if (isProxyLink(link, hosts)) return proxySource(cleanGoogleDriveId(link), link, hosts);

  const ytField = series ? '' : videoSiteField(record);
  if (ytField || isVideoSiteLink(link, hosts)) {
    const examined = ytField || link;
    const id = findVideoId(examined, hosts) || examined;
    return { type: 'yt', id, url: videoSiteEmbedUrl(id, hosts), raw: examined };
  }
  if (!/^http/i.test(link) && BARE_ID.test(link)) return proxySource(cleanGoogleDriveId(link), link, hosts);
  if (link) return { type: 'drc', id: link, url: link, raw: link };
  const direct = directField(record);
  if (direct) return { type: 'drc', id: direct, url: direct, raw: direct };
  return { type: 'drc', id: 'default', url: hosts.sampleVideoUrl, raw: '' };
}

/** The fixed, ordered servers of the record's source; the first is server 1. */
export function buildServerList(
  record: MovieRecord,
  episodeIndex = 0,
  hosts: LinkHosts = settings,
  pageOrigin: string = pageOriginNow(),
): ServerEntry[] {
  const src = resolveStreamSource(record, episodeIndex, hosts);
  switch (src.type) {
    case 'gdrive': {
      const id = cleanGoogleDriveId(src.id);
      return [
        { name: 'Server 1 (Drive Preview HD)', url: drivePreviewUrl(id, hosts), type: 'gdrive' },
        { name: 'Server 2 (Fast Worker Stream)', url: proxyUrl(id, hosts), type: 'video' },
        { name: 'Server 3 (Drive Direct HD)', url: driveDownloadUrl(id, hosts), type: 'video' },
      ];
    }
    case 'video': {
      const id = cleanGoogleDriveId(src.id);
      return [
        { name: 'Server 1 (Fast Worker Stream)', url: src.url, type: 'video' },
        { name: 'Server 2 (Drive Preview HD)', url: drivePreviewUrl(id, hosts), type: 'gdrive' },
        { name: 'Server 3 (Drive Direct HD)', url: driveDownloadUrl(id, hosts), type: 'video' },
      ];
    }
    case 'yt': {
      const path = `/embed/${encodeURIComponent(src.id)}${serverEmbedQuery(pageOrigin)}`;
      return [
        { name: 'Server 1 (Cloud HD Player)', url: `${trimSlash(hosts.videoSitePrivacyEmbedOrigin)}${path}`, type: 'yt' },
        { name: 'Server 2 (Fast Stream)', url: `${trimSlash(hosts.videoSiteEmbedOrigin)}${path}`, type: 'yt' },
      ];
    }
    default:
      return [
        { name: 'Server 1 (Direct HD Stream)', url: src.url, type: 'drc' },
        { name: 'Server 2 (Direct Fast Stream)', url: src.url, type: 'drc' },
      ];
  }
}

// --- link check -----------------------------------------------------------------------------

export type RejectReason =
  | 'no_movie' | 'empty_link' | 'default_link' | 'sample_placeholder' | 'invalid_url' | 'direct_dead' | 'unknown_source';

export interface Verdict {
  valid: boolean;
  reason?: RejectReason;
  verifiedSource?: StreamSource;
}

export interface VerifyOptions {
  /** Tells whether a video-site video exists (the thumbnail probe). */
  probe: (id: string) => Promise<boolean>;
  episodeIndex?: number;
  hosts?: LinkHosts;
  /** Page address that page-relative media paths resolve against. */
  pageBase?: string;
}

const isPageRelative = (s: string) => !/^[a-z][a-z0-9+.-]*:/i.test(s) && !s.startsWith('//');
/** Page-relative media count only inside the built-in demo folder (and never climb out of it). */
const isDemoPath = (s: string) =>
  isPageRelative(s) && /^(?:\.\/)?demo\//.test(s) && !(s.split(/[?#]/, 1)[0] ?? '').split('/').includes('..');

function sampleFileName(hosts: LinkHosts): string {
  const path = hosts.sampleVideoUrl.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Checks a title's link without loading the video; the source it finds is the one that plays. */
export async function verifyStreamLink(record: MovieRecord | null | undefined, opts: VerifyOptions): Promise<Verdict> {
  if (!record || typeof record !== 'object') return { valid: false, reason: 'no_movie' };
  const hosts = opts.hosts ?? settings;
  try {
    // A JSON-text episode list counts as none here: the check does not parse it.
    const series = hasEpisodes(record);
    const link = currentLink(record, opts.episodeIndex ?? 0);
    const yt = videoSiteField(record);
    const direct = directField(record);

    if (!link && !yt && !direct && !series) return { valid: false, reason: 'empty_link' };
    if (link === 'default' && !yt && !direct && !series) return { valid: false, reason: 'default_link' };

    if (isDrivePageLink(link, hosts)) return { valid: true, verifiedSource: driveSource(link, hosts) };

    if (yt || isVideoSiteLink(link, hosts)) {
      const candidate = !series && yt ? yt : findVideoId(link, hosts);
      if (candidate.length === 11 && (await opts.probe(candidate))) {
        return {
          valid: true,
          verifiedSource: { type: 'yt', id: candidate, url: videoSiteEmbedUrl(candidate, hosts), raw: yt || link },
        };
      }
    }

    if ((!/^http/i.test(link) && BARE_ID.test(link)) || link.includes('id=')) {
      const id = cleanGoogleDriveId(link);
      if (id) return { valid: true, verifiedSource: proxySource(id, link, hosts) };
    }

    // The bundled demo clips are page-relative paths; they count as direct addresses too.
    const relativeMedia = (s: string) => isDemoPath(s) && Boolean(videoSourceType(s).type);
    const candidate = direct || (/^http/i.test(link) || relativeMedia(link) ? link : '');
    if (candidate) {
      const sample = sampleFileName(hosts);
      if ((sample && candidate.includes(sample)) || candidate.includes('sample/')) return { valid: false, reason: 'sample_placeholder' };
      let parsed: URL;
      try {
        parsed = new URL(candidate);
      } catch {
        if (!relativeMedia(candidate) || !opts.pageBase) return { valid: false, reason: 'invalid_url' };
        parsed = new URL(candidate, opts.pageBase);
      }
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        return { valid: true, verifiedSource: { type: 'drc', id: candidate, url: candidate, raw: candidate } };
      }
      return { valid: false, reason: 'direct_dead' };
    }

    return series ? { valid: true } : { valid: false, reason: 'unknown_source' };
  } catch {
    return { valid: false, reason: 'invalid_url' };
  }
}
