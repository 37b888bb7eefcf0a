// The 35 MB file store section: loaded on its first use. Registers the section and its handlers.
import '@fortawesome/fontawesome-free/css/brands.min.css';
import './store35.css';
import { defineGlobal } from '../../shell/globals.ts';
import { registerSection } from '../../shell/sections.ts';
import { installHostCallbacks } from '../../lib/host.ts';
import { clearStore35History } from './history.ts';
import {
  copyStore35Link, copyStore35LinkFromBox, downloadCurrentStore35File, downloadStore35HistoryFile, openStore35LinkFromBox,
  shareStore35Link, shareStore35LinkFromBox,
} from './links.ts';
import { showStore35SizeLimitModal } from './popup.ts';
import { deleteCurrentStore35File, deleteStore35HistoryItem } from './remove.ts';
import { historyActions, redrawHistory, renderStore35Section } from './screen.ts';
import {
  clearStore35SelectedFile, handleNativeStore35FileSelected, handleStore35FileSelect, handleStore35QuickUpload, triggerStore35FilePicker,
} from './select.ts';
import { startStore35Upload } from './upload.ts';
import './names.ts';

// Bound to taps, the opener cancels a click it is handed and returns false.
registerSection<[File?]>({
  handler: 'openStore35Section',
  flag: 'isStore35Open',
  view: 'store35',
  stops: [],
  lowers: ['isExtraToolsOpen', 'isPdfSectionOpen', 'isGameSectionOpen', 'isCommentSectionOpen', 'isCloudStreamOpen', 'isGpsCameraOpen'],
  placeholder: 'Search 35MB Store...',
  tap: true,
  draw: (ctx, file) => renderStore35Section(ctx, file instanceof File ? file : undefined),
});

defineGlobal('triggerStore35FilePicker', triggerStore35FilePicker);
defineGlobal('clearStore35SelectedFile', clearStore35SelectedFile);
defineGlobal('handleStore35FileSelect', handleStore35FileSelect);
defineGlobal('handleStore35QuickUpload', handleStore35QuickUpload);
defineGlobal('showStore35SizeLimitModal', showStore35SizeLimitModal);
defineGlobal('startStore35Upload', () => startStore35Upload(redrawHistory));
defineGlobal('copyStore35Link', copyStore35Link);
defineGlobal('shareStore35Link', shareStore35Link);
defineGlobal('copyStore35LinkFromBox', copyStore35LinkFromBox);
defineGlobal('shareStore35LinkFromBox', shareStore35LinkFromBox);
defineGlobal('openStore35LinkFromBox', openStore35LinkFromBox);
defineGlobal('downloadCurrentStore35File', downloadCurrentStore35File);
defineGlobal('downloadStore35HistoryFile', downloadStore35HistoryFile);
defineGlobal('deleteCurrentStore35File', () => deleteCurrentStore35File(redrawHistory));
defineGlobal('deleteStore35HistoryItem', (name: string, id: unknown, sha?: string) => deleteStore35HistoryItem(name, id, sha ?? '', redrawHistory));
defineGlobal('clearStore35History', () => clearStore35History(historyActions));
installHostCallbacks({ handleNativeStore35FileSelected });
