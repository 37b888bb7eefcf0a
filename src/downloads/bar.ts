// The download bar: one card per running or finished download, newest on top. Cards are kept
// and updated in place, so a press on one card is never lost to another card's progress, and
// progress ticks are folded into one update per frame.
import { h, icon, replaceChildren } from '../lib/dom.ts';
import { fileIconForName } from './kinds.ts';
import { cardModel, type CardAction, type DownloadRecord, type DownloadStatus } from './record.ts';
import { injectDownloadBarStyles } from './styles.ts';

export const BAR_ID = 'chromeDownloadManagerBar';

/**
 * The parts of a card that `update` may change, kept so that it need not search the page. `status`
 * is the one last drawn, null until the first update.
 */
interface CardView {
  root: HTMLElement;
  mark: HTMLElement;
  title: HTMLElement;
  name: HTMLElement;
  line: HTMLElement;
  track: HTMLElement;
  fill: HTMLElement;
  actions: HTMLElement;
  status: DownloadStatus | null;
}

const MARKS: Record<DownloadStatus, string> = {
  downloading: 'fas fa-arrow-down',
  completed: 'fas fa-check',
  error: 'fas fa-xmark',
};

export class DownloadBar {
  private el: HTMLElement | null = null;
  /**
   * Views by record id. They belong to the bar in `el`, so both are dropped together when the list
   * is empty.
   */
  private readonly cards = new Map<string, CardView>();
  /**
   * The handle of the pending frame, or 0 when none is waiting.
   */
  private frame = 0;

  /**
   * `records` is a function so that each update reads the current list. It must yield the oldest
   * first, since `sync` reverses it.
   */
  constructor(
    private readonly records: () => Iterable<DownloadRecord>,
    private readonly onAction: (id: string, action: CardAction) => void,
  ) {}

  /** Brings the bar up to date now. */
  render(): void {
    // The update below already covers whatever the pending frame would have drawn, so that frame
    // is dropped.
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.sync();
  }

  /** Brings the bar up to date at the next frame (progress ticks). */
  schedule(): void {
    // Later ticks join the waiting frame. Records are read when it fires, so 20 ticks lead to one
    // update showing the twentieth value.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Reset before the update, so that a throw in `sync` cannot leave the bar refusing every
      // later `schedule`.
      this.frame = 0;
      this.sync();
    });
  }

  private sync(): void {
    // The spread makes a copy, because `reverse` works in place and would otherwise turn the
    // caller's own array around.
    const list = [...this.records()].reverse();
    if (list.length === 0) {
      this.el?.remove();
      this.el = null;
      this.cards.clear();
      return;
    }
    const bar = this.bar();
    const live = new Set(list.map((r) => r.id));
    // Cards of vanished records go first, because the placing loop below compares positions in the
    // bar with positions in the list. Deleting from a Map while iterating over it is allowed.
    for (const [id, view] of this.cards) {
      if (live.has(id)) continue;
      view.root.remove();
      this.cards.delete(id);
    }
    list.forEach((record, index) => {
      let view = this.cards.get(record.id);
      if (!view) {
        view = this.card(record);
        this.cards.set(record.id, view);
      }
      update(view, record);
      // Moves a card only when it is out of place. With card a in the bar and the list b, a:
      // position 0 holds a, so b goes in before it; position 1 then holds a, which stays
      // untouched. Past the last child, `null` appends.
      const at = bar.children[index];
      if (at !== view.root) bar.insertBefore(view.root, at ?? null);
    });
  }

  private bar(): HTMLElement {
    // If something else took the bar off the page, a new one is built, and the old views are
    // forgotten so that `sync` makes fresh cards for it.
    if (this.el?.isConnected) return this.el;
    injectDownloadBarStyles();
    this.cards.clear();
    const bar = h('div', { id: BAR_ID, class: 'chrome-dl-bar-container', role: 'region', 'aria-label': 'Downloads' });
    // One listener serves all cards, so buttons that `update` replaces need no binding of their
    // own. `closest` also catches a press on the icon inside a button, and a press outside any
    // button does nothing.
    bar.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('button[data-action]');
      const id = button?.closest<HTMLElement>('[data-download-id]')?.dataset.downloadId;
      if (button && id) this.onAction(id, button.dataset.action as CardAction);
    });
    document.body.appendChild(bar);
    this.el = bar;
    return bar;
  }

  /**
   * Runs once per record. The file name, the kind icon and the id are written here and not
   * revisited by `update`, so a later change to them would not show on an existing card. The null
   * status makes the first `update` fill in the mark, title and buttons.
   */
  private card(record: DownloadRecord): CardView {
    const kind = fileIconForName(record.fileName, record.mimeType);
    const mark = h('span', { class: 'chrome-dl-mark' });
    const title = h('span', { class: 'chrome-dl-title' });
    const name = h('div', { class: 'chrome-dl-name', text: record.fileName, title: record.fileName });
    const line = h('div', { class: 'chrome-dl-line' });
    const fill = h('div', { class: 'chrome-dl-shimmer' });
    const track = h('div', { class: 'chrome-dl-track' }, fill);
    const actions = h('div', { class: 'chrome-dl-actions' });
    const root = h(
      'div',
      { class: 'chrome-dl-card', dataset: { downloadId: record.id } },
      h(
        'div',
        { class: 'chrome-dl-head' },
        mark,
        title,
        h('span', { class: 'chrome-dl-badge', text: 'Chrome Engine' }),
      ),
      h(
        'button',
        { type: 'button', class: 'chrome-dl-close', title: 'Dismiss', 'aria-label': 'Dismiss', dataset: { action: 'dismiss' } },
        icon('fas fa-xmark'),
      ),
      h(
        'div',
        { class: 'chrome-dl-body' },
        h('span', { class: 'chrome-dl-kind', style: { color: kind.color, background: kind.background } }, icon(kind.icon)),
        h('div', { class: 'chrome-dl-text' }, name, line),
      ),
      track,
      actions,
    );
    return { root, mark, title, name, line, track, fill, actions, status: null };
  }
}

function update(view: CardView, record: DownloadRecord): void {
  const model = cardModel(record);
  // Buttons are rebuilt only when the status changes. Doing it on each progress tick could remove
  // a button between press and release and lose the click.
  if (view.status !== model.status) {
    view.status = model.status;
    view.root.classList.remove('is-downloading', 'is-completed', 'is-error');
    view.root.classList.add(`is-${model.status}`);
    replaceChildren(view.mark, icon(MARKS[model.status]));
    view.title.textContent = model.title;
    view.track.hidden = model.fill === null;
    replaceChildren(
      view.actions,
      ...model.actions.map(({ action, label }) =>
        h('button', { type: 'button', class: 'chrome-dl-btn', dataset: { action }, text: label }),
      ),
    );
  }
  // Text and width are compared before writing, so an unchanged card causes no page changes. A
  // fill of 20 becomes "20%"; a null fill leaves the width as it was.
  if (view.line.textContent !== model.line) view.line.textContent = model.line;
  const width = `${model.fill ?? 0}%`;
  if (model.fill !== null && view.fill.style.width !== width) view.fill.style.width = width;
}
