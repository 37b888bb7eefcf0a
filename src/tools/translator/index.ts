// The translator's chunk: its opener and the voice-input stop Home and the hub call.
import { defineGlobal } from '../../shell/globals.ts';
import { registerSection } from '../../shell/sections.ts';
import { drawTranslator, stopTranslatorVoiceInput } from './screen.ts';

defineGlobal('stopTranslatorVoiceInput', stopTranslatorVoiceInput);
registerSection({
  handler: 'openTranslatorSection',
  flag: 'isTranslatorOpen',
  view: 'translator',
  stops: ['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera'],
  lowers: 'all',
  placeholder: 'Search Extra Tools...',
  tap: true,
  draw: drawTranslator,
});
