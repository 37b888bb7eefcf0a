import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app.ts';

const { open } = useBrowser();

describe('shell start-up', () => {
  it('shows the header with the Menu look once the module has run', async () => {
    const { page, pageErrors } = await open();
    await expect.poll(() => page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(await page.locator('#searchInput').getAttribute('placeholder')).toBe('Enter Movie Name or Cast...');
    expect(pageErrors).toEqual([]);
  });
});
