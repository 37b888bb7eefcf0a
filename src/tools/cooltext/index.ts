// The cool text logo maker's chunk: its opener.
import { registerTool, toolNav } from '../tool-section.ts';
import { drawCoolText } from './screen.ts';

registerTool({
  handler: 'openCoolTextSection',
  flag: 'isCoolTextOpen',
  view: 'cool-text',
  draw: (ctx) => {
    ctx.root.append(toolNav({ downloads: true }));
    drawCoolText(ctx);
  },
});
