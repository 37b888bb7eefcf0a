// The route table: the address's `view` parameter or its fragment names the section to reopen
// at start, on history pops and on fragment changes.
import { callHost, hasHostOp } from '../lib/host.ts';
import { defineGlobal, globalHandler, type GlobalName } from './globals.ts';
import { SUPERSEDED } from './lazy.ts';
import { setSectionFragments } from './address.ts';

interface Route {
  views: readonly string[];
  fragments: readonly string[];
  opener: GlobalName;
}

export const ROUTES: readonly Route[] = [
  { views: ['games', 'game'], fragments: ['#games', '#game'], opener: 'openGameSection' },
  { views: ['cloud'], fragments: ['#cloud'], opener: 'openCloudStreamSection' },
  { views: ['gps-camera', 'camera'], fragments: ['#gps-camera', '#camera'], opener: 'openGpsCameraSection' },
  { views: ['pdf'], fragments: ['#pdf'], opener: 'openPdfSection' },
  { views: ['tools', 'extra-tools'], fragments: ['#tools', '#extra-tools'], opener: 'openExtraToolsSection' },
  { views: ['gifmaker', 'gif-maker'], fragments: ['#gifmaker', '#gif-maker'], opener: 'openGifMakerSection' },
  { views: ['recorder', 'voice-recorder'], fragments: ['#recorder', '#voice-recorder'], opener: 'openVoiceRecorderSection' },
  { views: ['sketch', 'pencil-sketch'], fragments: ['#sketch', '#pencil-sketch'], opener: 'openSketchSection' },
  { views: ['compressor', 'image-compressor'], fragments: ['#compressor', '#image-compressor'], opener: 'openCompressorSection' },
  { views: ['mp3-trimmer', 'trimmer', 'audio-cutter'], fragments: ['#mp3-trimmer', '#audio-cutter'], opener: 'openMp3TrimmerSection' },
  { views: ['qr-code', 'qrcode'], fragments: ['#qr-code', '#qrcode'], opener: 'openQrCodeSection' },
  { views: ['cool-text', 'cooltext'], fragments: ['#cool-text', '#cooltext'], opener: 'openCoolTextSection' },
  { views: ['translator'], fragments: ['#translator'], opener: 'openTranslatorSection' },
  { views: ['store35'], fragments: ['#store35'], opener: 'openStore35Section' },
];

/** The first row the address names (exact, case-sensitive), or undefined. */
export function matchRoute(view: string | null, fragment: string): Route | undefined {
  return ROUTES.find((r) => (view !== null && r.views.includes(view)) || r.fragments.includes(fragment));
}

/** Thrown by the host's `getPendingPdfData`: reported as the route check's own error. */
function pendingPdfData(): string {
  const host = window.Android;
  const fn = host?.getPendingPdfData;
  return typeof fn === 'function' ? String(fn.call(host) ?? '') : '';
}

/** A pending document taken from the host is on its way to a reader whose code still loads. */
let pdfOnItsWay = false;

function openPendingPdf(): boolean {
  // A later check (the catalog load's) finds nothing pending: the first one took it.
  if (pdfOnItsWay || !hasHostOp('getPendingPdfData')) return false;
  const data = pendingPdfData();
  if (!data) return false;
  // Without a reader the document stays with the host for a later start, rather than being
  // taken and dropped.
  const open = globalHandler('openPdfSection') as ((data: string, name: string) => unknown) | undefined;
  if (!open) return false;
  const name = callHost('getPendingPdfName');
  const fileName = (name.handled && name.value) || 'document.pdf';
  const opened = open(data, fileName);
  // A reader still loading (a chunk) takes the document only once it is there: a failed load
  // leaves it pending at the host. The guard keeps a failing clear from losing the document.
  // A reader the user left before it arrived did not take it either.
  if (opened instanceof Promise) {
    pdfOnItsWay = true;
    opened.then((r) => r !== SUPERSEDED && callHost('clearPendingPdfData'), () => undefined).finally(() => (pdfOnItsWay = false));
  } else callHost('clearPendingPdfData');
  return true;
}

export function checkInitialRoute(): boolean {
  try {
    const url = new URL(location.href);
    const route = matchRoute(url.searchParams.get('view'), url.hash);
    if (route) {
      // A section that is not built yet has only its placeholder: the route opens nothing.
      const open = globalHandler(route.opener) as (() => unknown) | undefined;
      if (open) {
        open();
        return true;
      }
    }
    return openPendingPdf();
  } catch (err) {
    console.warn('checkInitialRoute error:', err);
    return false;
  }
}

/** The last step of the main module: run once, then on every history pop and fragment change. */
export function installRouteCheck(): void {
  setSectionFragments(ROUTES.flatMap((r) => r.fragments));
  defineGlobal('checkInitialRoute', checkInitialRoute);
  checkInitialRoute();
  window.addEventListener('popstate', () => checkInitialRoute());
  window.addEventListener('hashchange', () => checkInitialRoute());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => checkInitialRoute(), { once: true });
}
