// The Game Zone section: a banner and the game cards. Each game is a page of its own, reached
// by a plain navigation.
import './zone.css';
import { h, icon, safeUrl } from '../../lib/dom.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import { registerSection } from '../../shell/sections.ts';
import type { ViewContext } from '../../shell/view.ts';
import { GAME_CARDS, pageAddress, type GameCard } from './cards.ts';

/**
 * Adds `launchGame` to the typed list of global handlers, so the string names given to
 * `defineGlobal` and `callRequired` can be checked against a signature.
 */
declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    launchGame: (page: string) => void;
  }
}

/**
 * Leaves the current page for the game's page. As a global it can be called from untyped code,
 * hence the conversion to a string; an address that `safeUrl` answers with null leaves the user
 * where they are.
 */
export function launchGame(page: string): void {
  const url = safeUrl(String(page));
  if (url === null) return;
  location.href = url;
}

/**
 * Builds the card's picture. A card without a fallback gets no error handler and keeps whatever
 * the browser shows for a failed image.
 */
function picture(card: GameCard): HTMLImageElement {
  const img = h('img', { class: 'gz-picture', src: card.picture, alt: card.title, loading: 'lazy', decoding: 'async' });
  const { fallback } = card;
  if (fallback) {
    // Once: a fallback that fails as well must not start the handler over and over.
    img.addEventListener('error', () => { img.src = fallback; }, { once: true });
  }
  return img;
}

function gameCard(card: GameCard): HTMLElement {
  // One closure serves both the picture area and the button. The two are siblings, so a click on
  // either does not bubble through the other and launches once.
  const launch = () => callRequired('launchGame', pageAddress(card.page));
  return h(
    'article',
    { class: `gz-card gz-${card.accent}` },
    h(
      'div',
      { class: 'gz-media', on: { click: launch } },
      picture(card),
      h('span', { class: 'gz-badge' }, icon(card.badgeIcon), card.badge),
      h('span', { class: 'gz-rating' }, icon('fas fa-star'), card.rating),
      h('span', { class: 'gz-play' }, icon('fas fa-play')),
    ),
    h(
      'div',
      { class: 'gz-body' },
      h('div', { class: 'gz-title-row' }, h('h3', { class: 'gz-title', text: card.title }), h('span', { class: 'gz-tag', text: card.tag })),
      h('p', { class: 'gz-desc', text: card.description }),
      h('button', { class: 'gz-play-btn', type: 'button', on: { click: launch } }, icon('fas fa-play'), 'Play Now'),
    ),
  );
}

/**
 * Draws the whole section by appending to the root it is given. It does not empty that root first,
 * so a second call on the same root would add a second section and a duplicate `gameZoneList` id.
 */
export function renderGameZone(ctx: ViewContext): void {
  ctx.root.append(
    h(
      'section',
      { class: 'gz' },
      h(
        'div',
        { class: 'gz-banner' },
        h('div', { class: 'gz-banner-icon' }, icon('fas fa-gamepad')),
        h(
          'div',
          { class: 'gz-banner-text' },
          h('h2', null, 'Game Zone', h('span', { class: 'gz-active', text: '4 Active' })),
          h('p', { text: 'Play exciting instant HTML5 games directly inside the app' }),
        ),
        h('button', { class: 'gz-home', type: 'button', on: { click: () => callRequired('goHome') } }, icon('fas fa-home'), 'Home'),
      ),
      h(
        'div',
        { id: 'gameZoneList', class: 'gz-grid' },
        ...GAME_CARDS.map(gameCard),
        h(
          'article',
          { class: 'gz-card gz-more' },
          h('div', { class: 'gz-more-icon' }, icon('fas fa-plus')),
          h('h3', { text: 'More Games Coming!' }),
          h('p', { text: 'Send us more game codes or suggestions, and they will be added here step by step.' }),
        ),
      ),
    ),
  );
}

// Has to be defined before a card is clicked, since cards reach the function through its global
// name.
defineGlobal('launchGame', launchGame);
// Runs when the module is imported, so a bare import is all it takes to make `openGameSection`
// available. `stops` names handlers called on opening; the section also opens when the GPS one is
// absent. `lowers` lists the flags this section clears for itself.
registerSection({
  handler: 'openGameSection',
  flag: 'isGameSectionOpen',
  view: 'games',
  stops: ['stopGpsCamera'],
  lowers: ['isGpsCameraOpen', 'isCommentSectionOpen', 'isCloudStreamOpen'],
  placeholder: 'Search Games...',
  draw: renderGameZone,
});
