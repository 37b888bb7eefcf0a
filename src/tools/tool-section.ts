// The one way a tool screen of the Extra Tools hub (and the hub itself) is registered, and the
// navigation row at the top of every tool screen.
//
//   registerTool({ handler: 'openGifMakerSection', flag: 'isGifMakerOpen', view: 'gifmaker', draw });
//   draw(ctx) { ctx.root.append(toolNav(), panel); }          // toolNav({ downloads: true }) adds "Downloads"
//
// Every tool opener lowers every other section flag and runs the hub's device releases, so a
// tool reached by a route or a fragment from another tool never leaves a microphone, an audio
// cutter, a voice input or the GPS camera running. The opener takes an optional tap event,
// cancels it and returns false.
import './tools.css';
import { h, icon } from '../lib/dom.ts';
import { callRequired } from '../shell/globals.ts';
import { registerSection, type Flag, type StopName } from '../shell/sections.ts';
import type { ViewContext } from '../shell/view.ts';
import type { GlobalName } from '../shell/globals.ts';

export const TOOLS_PLACEHOLDER = 'Search Extra Tools...';

/** The releases of devices other screens may hold, in the order they run; each only when defined. */
export const TOOL_RELEASES = [
  'stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera',
] as const satisfies readonly StopName[];

export interface ToolSpec {
  /** The opener's global name (`openGifMakerSection`). */
  handler: GlobalName;
  flag: Flag;
  /** Route name written into `view`. */
  view: string;
  draw(ctx: ViewContext): void;
}

export function registerTool(spec: ToolSpec): (...args: unknown[]) => boolean | void {
  return registerSection({
    handler: spec.handler,
    flag: spec.flag,
    view: spec.view,
    stops: TOOL_RELEASES,
    lowers: 'all',
    placeholder: TOOLS_PLACEHOLDER,
    tap: true,
    draw: (ctx) => spec.draw(ctx),
  });
}

function navButton(label: string, iconClass: string, kind: string, run: () => void): HTMLButtonElement {
  return h('button', { type: 'button', class: `tool-nav-btn tool-nav-${kind}`, on: { click: run } }, icon(iconClass), label);
}

/** "Extra Tools" (back to the hub), optionally "Downloads", and "Home". */
export function toolNav(opts: { downloads?: boolean } = {}): HTMLElement {
  return h(
    'div',
    { class: 'tool-nav' },
    navButton('Extra Tools', 'fas fa-arrow-left', 'hub', () => callRequired('openExtraToolsSection')),
    opts.downloads ? navButton('Downloads', 'fas fa-download', 'downloads', () => callRequired('openChromeDownloadsModal')) : null,
    navButton('Home', 'fas fa-home', 'home', () => callRequired('goHome')),
  );
}
