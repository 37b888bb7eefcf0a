// The cool text logo maker's chunk: its opener.
import { registerSection } from '../../shell/sections.ts';
import { drawCoolText } from './screen.ts';

registerSection({
  handler: 'openCoolTextSection',
  flag: 'isCoolTextOpen',
  view: 'cool-text',
  stops: ['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera'],
  lowers: 'all',
  placeholder: 'Search Extra Tools...',
  tap: true,
  draw: drawCoolText,
});
