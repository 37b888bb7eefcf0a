// Comments & Feedback: the external feedback form in a sandboxed frame, with a report banner
// for a title whose video would not play. Loaded on first use.
import './comments.css';
import { copyWithFallback } from '../../lib/clipboard.ts';
import { byId, h, icon, safeUrl } from '../../lib/dom.ts';
import { withParam } from '../../lib/http.ts';
import { openWithTempLink } from '../../lib/links.ts';
import { defineGlobal } from '../../shell/globals.ts';
import { registerSection } from '../../shell/sections.ts';
import { settings } from '../../shell/settings.ts';
import { showToast } from '../../shell/toast.ts';
import type { ViewContext } from '../../shell/view.ts';
import { addressWithoutScheme, frameHeight, reportText } from './report.ts';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    refreshCommentFrame: () => void;
    openExternalCommentLink: (event?: Event) => void;
  }
}

export const FRAME_ALLOW = 'camera; microphone; clipboard-write; encrypted-media; fullscreen';
// The form may take the app's page away only on a tap inside it, never by itself.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation';
/** Shown in place of the form on a copy whose deployer set no form address. */
export const NOT_SET_UP = 'Feedback is not set up on this copy of the app.';
const LOADER_FADE_MS = 300;

const formUrl = () => settings.commentFormUrl;

function hideLoaderAfterLoad(ctx: ViewContext, loader: HTMLElement): void {
  loader.style.opacity = '0';
  ctx.setTimeout(() => {
    // A refresh meanwhile showed it again: that load hides it.
    if (loader.style.opacity === '0') loader.hidden = true;
  }, LOADER_FADE_MS);
}

async function copyReport(title: string): Promise<void> {
  // Only a copy that happened is reported as one.
  showToast((await copyWithFallback(reportText(title))) ? 'Report text copied!' : 'Could not copy the report text. Please type the title in the comment box.');
}

function reportBanner(title: string): HTMLElement {
  return h('div', { class: 'comment-report-banner' },
    icon('fas fa-triangle-exclamation'),
    h('div', { class: 'comment-report-text' },
      h('strong', { text: `Report Movie: "${title}"` }),
      h('p', { text: 'Movie title is copied to your clipboard. Paste it in the comment box below.' })),
    h('button', { type: 'button', class: 'comment-copy-btn', text: 'Copy Text', on: { click: () => void copyReport(title) } }));
}

const heading = () => h('div', { class: 'comment-banner' }, icon('fas fa-comments'),
  h('h2', { text: 'Comments & Feedback' }),
  h('p', { text: 'Share your feedback, report broken movies, or leave a comment below.' }));

export function renderCommentSection(ctx: ViewContext, rawTitle: unknown = ''): void {
  const title = typeof rawTitle === 'string' ? rawTitle.trim() : '';
  const url = formUrl().trim();
  if (!safeUrl(url)) {
    // No form to show or to paste a report into: say so, and load nothing.
    ctx.root.append(h('div', { class: 'comment-section' }, heading(),
      h('div', { class: 'comment-not-set' }, icon('fas fa-circle-info'), h('p', { text: NOT_SET_UP }))));
    return;
  }
  const loader = h('div', { id: 'commentFrameLoader', class: 'comment-frame-loader' },
    h('div', { class: 'comment-spinner' }), h('p', { text: 'Loading Comments Section...' }));
  const frame = h('iframe', {
    id: 'commentSectionIframe', class: 'comment-frame', title: 'Comments & Feedback',
    allow: FRAME_ALLOW, sandbox: FRAME_SANDBOX, src: url,
  });
  frame.addEventListener('load', () => hideLoaderAfterLoad(ctx, loader), { signal: ctx.signal });
  const link = h('a', {
    class: 'comment-direct-link', href: safeUrl(url) ?? undefined, text: addressWithoutScheme(url),
    on: { click: (e) => { e.preventDefault(); openExternalCommentLink(); } },
  });
  ctx.root.append(h('div', { class: 'comment-section' }, heading(),
    title ? reportBanner(title) : null,
    h('div', { class: 'comment-frame-card', style: { height: `${frameHeight(window.innerHeight)}px` } }, frame, loader),
    h('p', { class: 'comment-direct-line' }, 'Having trouble loading? Open directly in browser: ', link)));
}

export function openExternalCommentLink(): void {
  const url = formUrl().trim();
  if (!url) return;
  const viaChrome = (window as unknown as { openInChrome?: unknown }).openInChrome;
  if (typeof viaChrome === 'function') {
    (viaChrome as (u: string) => void)(url);
    return;
  }
  // The form's page gets no opener (it cannot move the app's page) and no referrer.
  if (safeUrl(url)) openWithTempLink(url);
}

export function refreshCommentFrame(): void {
  const frame = byId<HTMLIFrameElement>('commentSectionIframe');
  // No form address: nothing to reload (an address of only "?_t=" would load this very page).
  const url = formUrl().trim();
  const next = url ? safeUrl(withParam(url, '_t', String(Date.now()))) : null;
  if (!frame || !next) return;
  const loader = byId('commentFrameLoader');
  if (loader) {
    loader.hidden = false;
    loader.style.opacity = '1';
  }
  frame.src = next;
  showToast('Refreshing comments...');
}

registerSection<[string?]>({
  handler: 'openCommentSection',
  flag: 'isCommentSectionOpen',
  stops: ['stopGpsCamera', 'stopAllPlayback'],
  lowers: ['isGpsCameraOpen', 'isCloudStreamOpen'],
  placeholder: 'Comments & Feedback...',
  draw: (ctx, title) => renderCommentSection(ctx, title),
});
defineGlobal('refreshCommentFrame', refreshCommentFrame);
defineGlobal('openExternalCommentLink', openExternalCommentLink);
