// The Extra Tools hub: a banner and the eleven tool cards. Cards of sections that are not on
// this page yet call nothing (their handler is not defined).
import './hub.css';
import { h, icon } from '../../lib/dom.ts';
import { callOptional, callRequired, type GlobalName } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { registerTool } from '../tool-section.ts';
import { TOOL_CARDS, type CardButton, type ToolCard } from './cards.ts';

/** Calls a card's handler when its section has defined one, with the tap's event when asked. */
function callCardHandler(name: GlobalName, event?: Event): void {
  // The cast allows a name picked at run time with a loose argument list. With no event the spread
  // adds nothing, so the handler sees zero arguments rather than one undefined.
  (callOptional as (n: GlobalName, ...a: unknown[]) => void)(name, ...(event ? [event] : []));
}

/**
 * Returns a list because a button may bring a file input with it; toolCard flattens the lists so
 * both sit side by side in the actions row.
 */
function cardButton(btn: CardButton): HTMLElement[] {
  const button = h(
    'button',
    {
      type: 'button',
      class: 'eth-btn',
      title: btn.title,
      on: { click: (e) => callCardHandler(btn.handler, btn.withEvent ? e : undefined) },
    },
    icon(btn.icon),
    btn.label,
  );
  // Most cards end here, with a single element.
  if (!btn.input) return [button];
  const { id, accept, onChange } = btn.input;
  // Hidden, so it is not clicked directly. Choosing a file fires change, and the event is passed
  // on because the handler needs it to reach the chosen files. Without `accept`, as on the store
  // card, the picker is not narrowed to a type.
  const input = h('input', { type: 'file', id, accept, hidden: true, on: { change: (e) => callCardHandler(onChange, e) } });
  return [button, input];
}

/**
 * Builds a card from its data alone; clicks go through callCardHandler, so a card is drawn even
 * when its tool has not defined a handler.
 */
function toolCard(card: ToolCard): HTMLElement {
  return h(
    'article',
    { class: `eth-card eth-${card.accent}` },
    h('span', { class: 'eth-watermark' }, icon(card.icon)),
    h('div', { class: 'eth-icon' }, icon(card.icon)),
    h('h3', { class: 'eth-title', text: card.title }),
    h('p', { class: 'eth-subtitle', text: card.subtitle }),
    h('p', { class: 'eth-desc', text: card.description }),
    h('ul', { class: 'eth-features' }, ...card.features.map((f) => h('li', null, icon('fas fa-check'), f))),
    h('div', { class: 'eth-actions' }, ...card.buttons.flatMap(cardButton)),
  );
}

/**
 * Appends to the root without emptying it first. The banner's two buttons use callRequired, unlike
 * the cards, whose handlers may be absent.
 */
export function renderExtraToolsHub(ctx: ViewContext): void {
  ctx.root.append(
    h(
      'section',
      { class: 'eth' },
      h(
        'div',
        { class: 'eth-banner' },
        h('div', { class: 'eth-banner-icon' }, icon('fas fa-toolbox')),
        h(
          'div',
          { class: 'eth-banner-text' },
          h('h2', null, 'Extra Tools', h('span', { class: 'eth-pill', text: 'Utilities' })),
          h('p', { text: 'High-performance built-in tools and utilities' }),
        ),
        h(
          'div',
          { class: 'eth-banner-actions' },
          h('button', { type: 'button', class: 'eth-downloads', on: { click: () => callRequired('openChromeDownloadsModal') } }, icon('fas fa-download'), 'Downloads'),
          h('button', { type: 'button', class: 'eth-home', on: { click: () => callRequired('goHome') } }, icon('fas fa-home'), 'Home'),
        ),
      ),
      h('div', { id: 'extraToolsGrid', class: 'eth-grid' }, ...TOOL_CARDS.map(toolCard)),
    ),
  );
}

// Runs on import, so loading this module is what registers the hub.
registerTool({ handler: 'openExtraToolsSection', flag: 'isExtraToolsOpen', view: 'tools', draw: renderExtraToolsHub });
