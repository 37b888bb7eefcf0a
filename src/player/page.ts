// The movie page: back bar, player box (one of four kinds), playlist, details, cast and the
// frame of the related section, drawn into `mainContainer`; then the chosen kind is started.
import type { MovieRecord } from '../catalog/types.ts';
import { h, icon, type Child } from '../lib/dom.ts';
import { callOptional } from '../shell/globals.ts';
import { flags } from '../shell/sections.ts';
import { mountView, type ViewContext } from '../shell/view.ts';
import { keepFullscreenAfterDraw, PLAYER_LAYER_CLASS } from './fullscreen.ts';
import { runHook } from './hooks.ts';
import { buildServerList, hasEpisodes, resolveStreamSource, videoSourceType, type ServerEntry, type StreamSource } from './link-rules.ts';
import {
  buildPlayerTitle, castFilterArg, castNames, choosePlayerKind, episodeLabel, episodeSourceTag, nextServerIndex, pageTexts,
  PLAYLIST_FILTER_FROM, playerLabel, type PlayerKind,
} from './page-model.ts';
import { episodeIndex, player } from './state.ts';
import { shouldRequestCors } from './stream-rules.ts';
import { stopAllPlayback } from './teardown.ts';
import { ensureVideoSiteApi } from './video-site-api.ts';
import { attachHtml5Player } from './watch.ts';
import './player.css';

/**
 * Both iframes below share this permission list. A frame from another origin may start playback by
 * itself only if the page hands autoplay on through the allow attribute, so dropping that word
 * would take the ability from the embedded player.
 */
const FRAME_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share; fullscreen';

/**
 * Builder shared by the page's buttons. The type stands before the spread, so attrs may replace
 * it, while on stands after it, so an on key inside attrs would be lost. The type keeps a button
 * from submitting a form it is placed in.
 */
function button(attrs: Record<string, unknown>, onClick: (e: Event) => void, ...children: Child[]): HTMLButtonElement {
  return h('button', { type: 'button', ...attrs, on: { click: onClick } }, ...children);
}

// --- player box -------------------------------------------------------------------------------

function streamErrorNotice(serverIndex: number, servers: ServerEntry[]): HTMLElement {
  const k = nextServerIndex(serverIndex, servers.length);
  return h('div', { id: 'playerStreamErrorNotice', class: 'player-stream-error-notice', hidden: true },
    h('div', { class: 'stream-error-card' },
      icon('fas fa-exclamation-triangle'),
      h('h4', { text: 'Stream Loading Interrupted' }),
      h('p', { text: 'This stream server is taking longer than expected. Please switch to another server to continue playing.' }),
      button({ class: 'stream-error-try-btn' }, () => callOptional('switchServer', k), `Try Server ${k + 1}`)));
}

/**
 * Builds the elements for one kind without inserting them. startKind relies on the ids
 * orvexaYouTube, orvexaExoStage and orvexaVideo once the page is in the document, so an id changed
 * here must change there too. The outer box carries the kind in its class, for example
 * player-kind-html5.
 */
function playerBox(kind: PlayerKind, record: MovieRecord, server: ServerEntry, serverIndex: number, servers: ServerEntry[]): HTMLElement {
  // Everything inside the box lies on one layer: the layer turns for landscape, since the
  // browser keeps the fullscreen element itself from turning.
  const layer = h('div', { class: PLAYER_LAYER_CLASS });
  switch (kind) {
    case 'yt':
      layer.append(h('iframe', {
        id: 'orvexaYouTube', class: 'player', src: server.url, allow: FRAME_ALLOW, allowfullscreen: true,
        referrerpolicy: 'strict-origin-when-cross-origin', title: 'Video player',
      }));
      // The hook gets the layer, not the outer box, so whatever it adds there turns together with
      // the frame in landscape.
      runHook('drawVideoSiteControls', layer, record);
      break;
    case 'gdrive':
      layer.append(
        h('iframe', { id: 'orvexaGDrive', class: 'player', src: server.url, allow: FRAME_ALLOW, allowfullscreen: true, title: 'Video player' }),
        button({ id: 'gdriveFloatingFsBtn', class: 'gdrive-floating-fs-btn', title: 'Exit Fullscreen' },
          () => callOptional('triggerFullscreenPlayer'), icon('fas fa-compress'), ' Exit Fullscreen'),
      );
      break;
    case 'native':
      // No media element is made for this kind. The stage holds just a ring, and startKind later
      // hands the server's address to startInlineExo, provided the stage still exists.
      layer.append(h('div', { id: 'orvexaExoStage', class: 'orx-exo-stage' }, h('div', { class: 'ring' })), streamErrorNotice(serverIndex, servers));
      break;
    case 'html5': {
      const { poster } = pageTexts(record);
      // With crossorigin set to anonymous the browser demands CORS headers from the media host and
      // fails the load without them, so the attribute depends on shouldRequestCors, which is given
      // player.noCorsHosts. An empty poster text becomes undefined, so no empty address is passed
      // on.
      const video = h('video', {
        id: 'orvexaVideo', class: 'player', playsinline: true, 'webkit-playsinline': true, controls: true, preload: 'metadata',
        poster: poster || undefined, crossorigin: shouldRequestCors(server.url, player.noCorsHosts) ? 'anonymous' : undefined,
      },
      h('source', { src: server.url, type: videoSourceType(server.url).type }),
      'Your browser does not support HTML5 video.');
      layer.append(video, streamErrorNotice(serverIndex, servers));
      break;
    }
  }
  return h('div', { id: 'activePlayerBox', class: `player-video-box player-kind-${kind}` }, layer);
}

// --- playlist ---------------------------------------------------------------------------------

/** One playlist button. */
export function renderEpisodePill(entry: unknown, index: number, current = episodeIndex(), native = Boolean(runHook('canUseInlineExo'))): HTMLButtonElement {
  // The playlist passes current and native so that both are read once for the whole list; a caller
  // drawing a single pill may leave them to the defaults. switchEpisode gets the index counted
  // from 0, while the shown number and epNum count from 1, so index 4 shows 5.
  const label = episodeLabel(entry, index);
  const active = index === current;
  return button(
    { class: active ? 'episode-pill-btn active' : 'episode-pill-btn', dataset: { epTitle: label.toLowerCase(), epNum: String(index + 1) } },
    () => callOptional('switchEpisode', index),
    h('span', { class: 'ep-num', text: String(index + 1) }),
    h('span', { class: 'ep-label', text: label }),
    h('span', { class: 'ep-source-tag', text: episodeSourceTag(entry, native) }),
    active ? h('span', { class: 'ep-active-indicator' }, h('i'), h('i'), h('i')) : h('span', { class: 'ep-play-icon' }, icon('fas fa-play')),
  );
}

function playlist(episodes: unknown[]): HTMLElement {
  const n = episodes.length;
  const current = episodeIndex();
  const native = Boolean(runHook('canUseInlineExo'));
  // An episode index past the end falls back to the first entry for the NOW PLAYING line: with n =
  // 5 and current = 7 it names entry 0, and episodeLabel below gets index 0 to match.
  const currentEntry = current < n ? episodes[current] : episodes[0];
  // Lists shorter than PLAYLIST_FILTER_FROM get null in place of the input. The typed text is
  // passed on as it stands at each input event, neither trimmed nor lower-cased here.
  const filter = n >= PLAYLIST_FILTER_FROM
    ? h('input', {
      id: 'playlistFilterInput', class: 'playlist-filter-input', type: 'search', placeholder: 'Filter episode number or name...',
      on: { input: (e) => callOptional('filterPlaylistEpisodes', (e.target as HTMLInputElement).value) },
    })
    : null;
  // The step buttons are disabled at the ends: with 5 episodes, Prev is off at index 0 and Next at
  // index 4. These states and the active pill are fixed at drawing time, so a change of episode
  // needs them drawn again or updated.
  return h('section', { id: 'playerPlaylistSection', class: 'player-playlist' },
    h('div', { class: 'playlist-header' },
      h('h3', null, icon('fas fa-list'), ' Episodes / Playlist'),
      h('span', { class: 'playlist-count-badge', text: `${n} Episodes` })),
    h('div', { class: 'playlist-nav-btns' },
      button({ class: 'ep-nav-btn ep-nav-prev', title: 'Previous Episode', disabled: current <= 0 }, () => callOptional('goToPrevEpisode'), icon('fas fa-backward-step'), ' Prev Ep'),
      button({ class: 'ep-nav-btn ep-nav-next', title: 'Next Episode', disabled: current >= n - 1 }, () => callOptional('goToNextEpisode'), 'Next Ep ', icon('fas fa-forward-step')),
      button({ id: 'epNavFullscreenBtn', class: 'ep-nav-btn ep-nav-fullscreen', title: 'Fullscreen Video Player' }, () => callOptional('triggerFullscreenPlayer'), icon('fas fa-expand'), ' Fullscreen')),
    h('div', { class: 'playlist-current-info' },
      h('span', { class: 'playlist-now-label', text: 'NOW PLAYING:' }), ' ',
      h('span', { class: 'playlist-current-label', text: episodeLabel(currentEntry, current < n ? current : 0) })),
    filter,
    h('div', { id: 'playlistEpisodesGrid', class: 'playlist-episodes-grid' }, ...episodes.map((e, i) => renderEpisodePill(e, i, current, native))),
  );
}

// --- details, cast, related -------------------------------------------------------------------

function castBox(record: MovieRecord): HTMLElement {
  const names = castNames(record.cast);
  const box = h('div', { class: 'player-cast-box' }, h('span', { class: 'cast-heading', text: 'Starring:' }));
  // Without names the box keeps its heading and gets a general line; the hint about tapping is
  // left out because there is no button to tap.
  if (!names.length) {
    box.append(h('p', { class: 'cast-hint', text: 'All-Star Cast' }));
    return box;
  }
  // The button shows the name as castNames gave it, while filterByCast gets what castFilterArg
  // makes of it. Keep the two apart when changing either.
  box.append(
    h('p', { class: 'cast-hint', text: 'Tap an actor to see all their movies' }),
    h('div', { class: 'cast-list' }, ...names.map((name) =>
      button({ class: 'cast-btn' }, () => callOptional('filterByCast', castFilterArg(name)), icon('fas fa-user'), ` ${name}`))),
  );
  return box;
}

function infoBlock(record: MovieRecord): HTMLElement {
  const t = pageTexts(record);
  // One hook call supplies two pieces placed apart: the badge beside the rating and the panel
  // under the badges. If the hook gives nothing, neither is drawn. renderPlayerPage runs the
  // volume update only after the page is inserted.
  const volume = runHook('drawExtraVolumeControls') ?? null;
  return h('div', { class: 'player-info' },
    h('h2', { class: 'player-movie-title', text: t.title }),
    h('div', { class: 'player-badges' },
      h('span', { class: 'badge-rating', text: `★ ${t.rating}` }),
      h('span', { class: 'badge-category', text: t.category }),
      volume?.badge),
    volume?.panel,
    castBox(record),
    button({ class: 'player-comment-btn', title: 'Leave comments, movie reviews or feedback' },
      () => callOptional('openCommentSection'), icon('fas fa-comments'), ' Comments & Requests'),
  );
}

/**
 * Draws the heading, the view buttons and a container without cards. The cards come later through
 * the hooks in startKind: loadRelatedYouTubeFeed for yt, renderRelatedGrid for the other kinds.
 * The yt badge is therefore fixed text, while the others count the array they already hold.
 */
function relatedSection(kind: PlayerKind, related: MovieRecord[]): HTMLElement {
  const yt = kind === 'yt';
  // The button ids stay the same in both variants, yet for yt they switch to feed and compact
  // instead of grid and scroll. Code that finds a button by its id must not infer the mode from
  // that id.
  const first = yt ? { title: 'Single Card Feed', mode: 'feed', class: 'related-view-btn active yt-active' } : { title: 'Grid View', mode: 'grid', class: 'related-view-btn active' };
  const second = yt ? { title: 'Compact List', mode: 'compact' } : { title: 'Scroll View', mode: 'scroll' };
  return h('section', { class: 'related-section' },
    h('div', { class: 'related-header' },
      h('h3', { id: 'relatedSectionTitle' }, icon(yt ? 'fas fa-circle-play' : 'fas fa-film'), yt ? ' Related YouTube Videos' : ' Related Movies'),
      h('span', { id: 'relatedCountBadge', class: 'related-count-badge', text: yt ? '20 YouTube Posts' : `${related.length} Posts` }),
      h('div', { class: 'related-view-btns' },
        button({ id: 'relatedViewGridBtn', class: first.class, title: first.title }, () => callOptional('switchRelatedView', first.mode), icon(yt ? 'fas fa-square' : 'fas fa-table-cells')),
        button({ id: 'relatedViewScrollBtn', class: 'related-view-btn', title: second.title }, () => callOptional('switchRelatedView', second.mode), icon(yt ? 'fas fa-list' : 'fas fa-grip-lines')))),
    h('div', { id: 'relatedCarousel', class: yt ? 'yt-feed-container' : 'gallery-grid' },
      yt ? h('div', { class: 'related-loading' }, h('div', { class: 'ring' }), h('span', { text: 'Loading 20 YouTube posts...' })) : null),
  );
}

function backBar(label: { text: string; icon: string }): HTMLElement {
  return h('div', { class: 'player-back-bar' },
    button({ class: 'player-back-btn' }, () => callOptional('exitPlayerView'), icon('fas fa-arrow-left'),
      flags.isCloudStreamOpen ? ' Back to Watch Stream' : ' Back to Movies'),
    h('span', { class: 'player-kind-label' }, icon(label.icon), ` ${label.text}`));
}

// --- drawing ----------------------------------------------------------------------------------

function startKind(kind: PlayerKind, ctx: ViewContext, record: MovieRecord, source: StreamSource, server: ServerEntry, serverIndex: number, related: MovieRecord[], skipNativeStart: boolean): void {
  switch (kind) {
    case 'yt':
      ensureVideoSiteApi();
      runHook('attachYouTubePlayer', 'orvexaYouTube');
      runHook('bindShieldGestures');
      runHook('loadRelatedYouTubeFeed', record, source.id);
      break;
    case 'gdrive':
      stopAllPlayback();
      runHook('renderRelatedGrid', related);
      break;
    case 'native': {
      runHook('renderRelatedGrid', related);
      // The related grid is filled before this test, so a skipped start still leaves a complete
      // page, whose stage shows its ring until something else starts playback there.
      if (skipNativeStart) break;
      // One frame and 30 ms more, so that the box has its final place when the host measures it.
      const frame = requestAnimationFrame(() => {
        ctx.setTimeout(() => {
          // During the wait the view may have closed, another title may have been opened, or the
          // stage may have gone. In each case the start is dropped, since it would otherwise play
          // over a page that no longer belongs to this record.
          if (!flags.isPlayerViewOpen || player.currentMovie !== record || !document.getElementById('orvexaExoStage')) return;
          runHook('startInlineExo', server.url, buildPlayerTitle(record, episodeIndex()));
        }, 30);
      });
      // Releasing the view before the frame fires cancels it, so the timer inside is never set.
      // Once the frame has fired, this cancel does nothing more.
      ctx.onRelease(() => cancelAnimationFrame(frame));
      break;
    }
    case 'html5':
      attachHtml5Player(document.getElementById('orvexaVideo') as HTMLVideoElement | null, record, serverIndex);
      runHook('renderRelatedGrid', related);
      break;
  }
}

/**
 * Works in a fixed order: stop what is playing, settle source, server and kind, mount the page,
 * then start the player. Without mainContainer it returns before the stop, so running playback is
 * left alone.
 */
export function renderPlayerPage(record: MovieRecord, serverIndex = 0, keepFullscreen = false, skipNativeStart = false): void {
  if (!document.getElementById('mainContainer')) return;
  stopAllPlayback(keepFullscreen);
  // Read once, so that the source and the server list belong to the same episode.
  const ep = episodeIndex();
  const source = resolveStreamSource(record, ep);
  const servers = buildServerList(record, ep);
  // An index past the list plays server 1, and the page says so: "Try Server" must not offer
  // the server that is playing.
  if (!servers[serverIndex]) serverIndex = 0;
  // Stored after the correction above, so the shared state names the server really drawn: index 5
  // asked of 2 servers is stored as 0.
  player.currentServerIndex = serverIndex;
  // Precondition: buildServerList must give at least one entry, since the exclamation mark checks
  // nothing at run time.
  const server = servers[serverIndex]!;
  const kind = choosePlayerKind(source, server, Boolean(runHook('canUseInlineExo')));
  const related = runHook('relatedFromCatalog', record, 20) ?? [];
  const label = playerLabel(kind, source.type);

  mountView((ctx) => {
    ctx.root.append(h('div', { class: 'player-page' },
      backBar(label),
      playerBox(kind, record, server, serverIndex, servers),
      hasEpisodes(record) ? playlist(record.episodes) : null,
      infoBlock(record),
      relatedSection(kind, related)));
    startKind(kind, ctx, record, source, server, serverIndex, related, skipNativeStart);
    runHook('updateExtraVolumeUI');
    runHook('applyExtraVolumeBoost', true);
    if (keepFullscreen) keepFullscreenAfterDraw(kind === 'native');
  });
}
