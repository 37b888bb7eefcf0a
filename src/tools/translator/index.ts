// The translator's chunk: its opener and the voice-input stop Home and the hub call.
import { defineGlobal } from '../../shell/globals.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { drawTranslator, stopTranslatorVoiceInput } from './screen.ts';

defineGlobal('stopTranslatorVoiceInput', stopTranslatorVoiceInput);
registerTool({
  handler: 'openTranslatorSection',
  flag: 'isTranslatorOpen',
  view: 'translator',
  draw: (ctx) => {
    ctx.root.append(toolNav({ downloads: true }));
    drawTranslator(ctx);
  },
});
