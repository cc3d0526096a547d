// Screenshots of the main screens for the README: a phone (360 by 740), a small laptop (1024 by 768)
// and a desktop (1440 by 900), English in the light theme and Russian in the dark one; on the
// desktop also the Tracks tab as the keyboard has it, with the focus ring on a play button.
// Run with `npx tsx scripts/take-screenshots.ts` after `npm run build:web`; writes docs/screenshots/.
import { phoneViewport } from '../e2e/harness';
import { run, takeScreenshots } from './screenshotKit';

const sizes = [
  { viewport: phoneViewport, suffix: '', screens: ['settings', 'home', 'tracks', 'details'] },
  { viewport: { width: 1024, height: 768 }, suffix: '-1024', screens: ['home', 'tracks', 'details'] },
  {
    viewport: { width: 1440, height: 900 },
    suffix: '-1440',
    screens: ['settings', 'home', 'tracks', 'details', 'keyboard'],
  },
];

const tabIndex: Record<string, number> = { home: 0, tracks: 1, settings: 3 };

run(() =>
  takeScreenshots(sizes, async ({ page, tabs, shoot }, { language, theme }, suffix) => {
    const { screens } = sizes.find((size) => size.suffix === suffix)!;
    for (const name of screens) {
      if (name === 'keyboard') {
        // The Tracks tab as the keyboard has it: the focus on the first track's play button.
        await tabs.nth(tabIndex.tracks).click();
        await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 20000 });
        const play = language === 'ru' ? 'Воспроизвести ' : 'Play ';
        for (let step = 0; step < 40; step++) {
          await page.keyboard.press('Tab');
          if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).startsWith(play))
            break;
        }
      } else if (name === 'details') {
        await tabs.nth(tabIndex.tracks).click();
        await page.locator('[data-testid="track-item"]').first().getByTestId('track-title').click();
        await page
          .getByRole('heading', { name: language === 'ru' ? /^ещё у автора/i : /^more from /i })
          .waitFor({ timeout: 20000 });
      } else {
        await tabs.nth(tabIndex[name]).click();
        if (name !== 'settings') await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 20000 });
      }
      await shoot(`${name}-${language}-${theme}${suffix}`);
    }
  }),
);
