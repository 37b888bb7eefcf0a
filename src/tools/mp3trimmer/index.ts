// The MP3 trimmer's chunk: its opener and the clean-up Home, Back and the other openers call.
import { defineGlobal } from '../../shell/globals.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { cleanupMp3Trimmer, drawMp3Trimmer } from './screen.ts';

defineGlobal('cleanupMp3Trimmer', cleanupMp3Trimmer);
registerTool({
  handler: 'openMp3TrimmerSection',
  flag: 'isMp3TrimmerOpen',
  view: 'mp3-trimmer',
  draw: (ctx) => {
    ctx.root.append(toolNav());
    drawMp3Trimmer(ctx);
  },
});
