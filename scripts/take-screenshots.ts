// Screenshots of the main screens for the README: a phone (360 by 740), a small laptop (1024 by 768)
// and a desktop (1440 by 900), English in the light theme and Russian in the dark one; on the
// desktop also the Tracks tab as the keyboard has it, with the focus ring on a play button.
// Run with `npx tsx scripts/take-screenshots.ts` after `npm run build:web`; writes docs/screenshots/.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, phoneViewport, startService } from '../e2e/harness';
import { picturesLoaded, screenSettled } from '../e2e/settled';

const outDir = path.resolve(__dirname, '..', 'docs', 'screenshots');

const sizes = [
  { viewport: phoneViewport, suffix: '', screens: ['settings', 'home', 'tracks', 'details'] },
  { viewport: { width: 1024, height: 768 }, suffix: '-1024', screens: ['home', 'tracks', 'details'] },
  { viewport: { width: 1440, height: 900 }, suffix: '-1440', screens: ['settings', 'home', 'tracks', 'details', 'keyboard'] },
];

const tabIndex: Record<string, number> = { home: 0, tracks: 1, settings: 3 };

async function choose(page: Page, field: string, choice: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

async function still(page: Page) {
  await picturesLoaded(page);
  await screenSettled(page);
}

async function main() {
  const service = await startService();
  try {
    for (const { viewport, suffix, screens } of sizes) {
      for (const [language, theme] of [
        ['en', 'light'],
        ['ru', 'dark'],
      ] as const) {
        const { page, context } = await openApp(service, { viewport });
        const tabs = page.getByRole('tablist').getByRole('tab');
        await tabs.first().waitFor({ timeout: 30000 });
        await tabs.nth(3).click();
        if (language === 'ru') await choose(page, 'Application language', 'Русский');
        if (theme === 'dark') await choose(page, language === 'ru' ? 'Цветовая схема' : 'Color scheme', language === 'ru' ? 'Тёмная' : 'Dark');
        for (const name of screens) {
          const file = path.join(outDir, `${name}-${language}-${theme}${suffix}.png`);
          if (name === 'keyboard') {
            // The Tracks tab as the keyboard has it: the focus on the first track's play button.
            await tabs.nth(tabIndex.tracks).click();
            await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 20000 });
            const play = language === 'ru' ? 'Воспроизвести ' : 'Play ';
            for (let step = 0; step < 40; step++) {
              await page.keyboard.press('Tab');
              if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).startsWith(play)) break;
            }
          } else if (name === 'details') {
            await tabs.nth(tabIndex.tracks).click();
            await page.locator('[data-testid="track-item"]').first().getByTestId('track-title').click();
            await page.getByRole('heading', { name: language === 'ru' ? /^ещё у автора/i : /^more from /i }).waitFor({ timeout: 20000 });
          } else {
            await tabs.nth(tabIndex[name]).click();
            if (name !== 'settings') await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 20000 });
          }
          await still(page);
          await page.screenshot({ path: file });
        }
        await context.close();
      }
    }
  } finally {
    await closeBrowser();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
