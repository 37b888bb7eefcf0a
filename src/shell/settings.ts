// Settings of the main page. Every endpoint, host name, time-out and limit lives here by role;
// public/config.js may override any of them. Secrets default to empty.
import { pageSettings } from '../lib/settings.ts';

export const MAIN_DEFAULTS = {
  // shell
  /** The app's public web page: Check Update opens it, the menu's Share App shares it. */
  appPublicPageUrl: '',
  realGpsPageUrl: '',
  createGpsPageUrl: '',
  /** Video-site address texts the window-opening filter refuses. */
  videoSiteMainDomain: 'youtube.com',
  videoSiteShortDomain: 'youtu.be',
  videoSiteAppScheme: 'vnd.youtube:',
  toastMs: 2500,
  /** A section's code that has not arrived within this time fails its tap like a broken load. */
  chunkLoadTimeoutMs: 20000,

  // catalog
  catalogEndpoint: 'demo/catalog.json',
  catalogPurgeAddress: '',
  catalogTimeoutMs: 15000,
  /** A catalog body that sends nothing for this long fails the sync like the time-out. */
  catalogBodyIdleMs: 15000,
  /** A visible poster not shown after this long is given up; a poster copy silent this long ends. */
  posterTimeoutMs: 15000,
  /** The external feedback form shown in the Comments & Feedback frame. */
  commentFormUrl: '',

  // stream feed
  /** Public video search instances, tried in this order. */
  invidiousInstances: [
    'https://inv.nadeko.net', 'https://invidious.nerdvpn.de', 'https://yewtu.be', 'https://invidious.f5.si', 'https://iv.melmac.space',
  ],
  /** Each instance's whole answer must arrive within this time. */
  invidiousTimeoutMs: 3500,
  /** The related-videos endpoint's origin; empty is the page's own. */
  relatedVideosOrigin: '',
  /** The feed's related-videos answer, body included, must arrive within this time. */
  relatedVideosTimeoutMs: 3500,
  /** The movie page's related-videos answer, body included, must arrive within this time. */
  relatedPostsTimeoutMs: 2600,
  /** Shown in place of a related post's picture that fails to load. */
  relatedPostFallbackPicture: 'icons/related-fallback.svg',
  /** How long a microphone request waits for the host's answer before reading its state. */
  microphoneWaitMs: 8000,

  // player
  /** Cloud-drive file pages; the preview and download forms are built on it. */
  driveWebOrigin: 'https://drive.google.com',
  /** Cloud-drive documents host: its preview links are recognised, never built. */
  driveDocsHost: 'docs.google.com',
  /** Streams a cloud-drive file as plain video: address + "/?id=" + id. */
  videoProxyWorkerUrl: 'https://orvexa-stream.workers.dev',
  /** The serverless platform's domain: a link on it that carries "id=" is a proxy link. */
  workerPlatformDomain: 'workers.dev',
  /** The video site's plain embed ("/embed/" + id). */
  videoSiteEmbedOrigin: 'https://www.youtube.com',
  /** The video site's privacy-enhanced embed (server 1 of its titles). */
  videoSitePrivacyEmbedOrigin: 'https://www.youtube-nocookie.com',
  /** Thumbnail pictures: "/vi/" + id + "/mqdefault.jpg" tells whether a video exists. */
  videoSiteThumbOrigin: 'https://i.ytimg.com',
  /** The embedded player's script interface, loaded when a video-site title first plays. */
  videoSiteApiScriptUrl: 'https://www.youtube.com/iframe_api',
  thumbnailProbeTimeoutMs: 2500,
  /** The source of last resort for a title with no usable link. */
  sampleVideoUrl: 'demo/clips/sample.webm',
  /** Code hosting: release-asset links on its domain and files on its raw-content host. */
  githubDomain: 'github.com',
  githubRawHost: 'raw.githubusercontent.com',

  // downloads
  /** A finished download's card leaves the bar this long after its last completion. */
  downloadCardDismissMs: 14000,
  /** The tool toast hides this long after its latest message. */
  downloadToastMs: 4000,
  /** Entries kept in the download history. */
  downloadHistoryLimit: 30,
  /** A web address must start answering, and then send each next piece, within this time. */
  downloadStallTimeoutMs: 30000,

  // PDF reader
  /** The renderer's background worker; empty uses the copy bundled with the app. */
  pdfWorkerUrl: '',
  /** A fetched document, or one the renderer opens by address, must have arrived by then. */
  pdfLoadTimeoutMs: 30000,
  /** Largest drawing-surface backing store in pixels; past it the pixel ratio is lowered. */
  pdfCanvasMaxPixels: 16777216,

  // file store
  /** The code-hosting service's REST contents API (version 3). */
  store35ApiOrigin: 'https://api.github.com',
  /** Owner and repository name joined by "/": the one repository that receives every file. */
  store35RepoPath: '',
  /** Write access to that repository's contents. Secret: set only in a deployment's config.js. */
  store35AccessToken: '',
  /** Content network: "/gh/" + repository + "@main/" + stored name. */
  store35CdnOrigin: 'https://cdn.jsdelivr.net',
  /** Raw-content host: "/" + repository + "/main/" + stored name (recorded only). */
  store35RawOrigin: 'https://raw.githubusercontent.com',
  /** The largest file accepted, inclusive. */
  store35MaxBytes: 36700160,
  /** An upload fails when no byte has gone out, or no answer come, for this long. */
  store35UploadStallTimeoutMs: 60000,
  /** The look-up and the deletion each must answer within this time. */
  store35RequestTimeoutMs: 20000,

  // GPS camera
  /** Current weather by position: GET /v1/forecast. */
  weatherServiceOrigin: 'https://api.open-meteo.com',
  /** Reverse geocoding: GET /reverse. */
  geocodeServiceOrigin: 'https://nominatim.openstreetmap.org',
  /** The badge drawn into every stamp (a dark square with a red disc while it is missing). */
  gpsBadgeImageUrl: 'icons/gps-badge.png',
  gpsPositionTimeoutMs: 8000,
  /** Weather and address look-ups give up when no answer has begun by then. */
  gpsLookupTimeoutMs: 10000,

  // tools
  /** QR presets: a sample web address, a messaging click-to-chat link, a sample Wi-Fi password. */
  qrSampleWebUrl: 'https://www.google.com',
  qrSampleChatUrl: 'https://wa.me/15550100000?text=Hello',
  qrSampleWifiPassword: 'ZebraQuilt',
  /** Translation service ("get" endpoint); each piece must be answered whole within the time-out. */
  translateEndpoint: 'https://api.mymemory.translated.net/get',
  /** Contact address sent as `de`; left out of the request while empty. */
  translateContactEmail: '',
  translatePieceTimeoutMs: 15000,
} as const satisfies Record<string, string | number | boolean | readonly string[]>;

type Widen<T> = { [K in keyof T]: T[K] extends string ? string : T[K] extends number ? number : T[K] extends boolean ? boolean : readonly string[] };
export type MainSettings = Widen<typeof MAIN_DEFAULTS>;

export const settings: MainSettings = pageSettings<MainSettings>(MAIN_DEFAULTS, 'main');
