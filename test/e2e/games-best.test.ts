// The best score every game page reads at load, through the shell they share.
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/app.ts';

const { open } = useBrowser();

const PAGES = [
  ['/car-racing.html', 'car_racing_high_score', '#high-score-tag', 'Best Record: '],
  ['/ant-smash.html', 'ant_smash_high_score', '#best-score-display', 'High Score: '],
  ['/fill-the-gap.html', 'fill_the_gap_high_score', '#high-score', ''],
  ['/jewel-crush.html', 'jewel_crush_best_score', '#best-score', ''],
] as const;

/**
 * Both ends of the range: a negative number reads as 0, 9007199254740991 (Number.MAX_SAFE_INTEGER)
 * is still shown, and one more reads as 0.
 */
const CASES = [
  ['-5', '0'],
  ['99999999999999999999999', '0'],
  ['9007199254740992', '0'],
  ['9007199254740991', '9007199254740991'],
  ['120', '120'],
] as const;

describe('stored bests', () => {
  it.each(PAGES)('%s shows a best no score can reach as 0', async (path, key, selector, prefix) => {
    for (const [stored, shown] of CASES) {
      // A fresh context per value keeps storage from one case out of the next; passing `stored` to
      // expect names the value that failed.
      const { page, context } = await open({ path, storage: { [key]: stored } });
      expect(await page.locator(selector).textContent(), stored).toBe(`${prefix}${shown}`);
      await context.close();
    }
  });
});
