// Screenshots of the mini player and Now Playing for the README: a phone (360 by 740) and a desktop
// (1440 by 900), English in the light theme and Russian in the dark one.
// Run with `npx tsx scripts/take-player-screenshots.ts` after `npm run build:web`; writes docs/screenshots/.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, phoneViewport, startService } from '../e2e/harness';
import { picturesLoaded, screenSettled } from '../e2e/settled';

const outDir = path.resolve(__dirname, '..', 'docs', 'screenshots');

const sizes = [
  { viewport: phoneViewport, suffix: '' },
  { viewport: { width: 1440, height: 900 }, suffix: '-1440' },
];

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
    for (const { viewport, suffix } of sizes) {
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
        await tabs.nth(1).click();
        const item = page.locator('[data-testid="track-item"]').nth(1);
        await item.waitFor({ timeout: 20000 });
        await item.getByRole('button', { name: language === 'ru' ? 'Воспроизвести' : 'Play', exact: true }).click();
        const mini = page.getByTestId('mini-player');
        const pause = mini.getByRole('button', { name: language === 'ru' ? 'Пауза' : 'Pause', exact: true });
        await pause.waitFor({ timeout: 20000 });
        // Paused a few seconds in: the picture does not move while it is taken.
        await page.waitForFunction(() => Number(document.querySelector('[data-testid="mini-player-progress"]')?.getAttribute('aria-valuenow')) >= 3, null, { timeout: 20000 });
        await pause.click();
        await still(page);
        await page.screenshot({ path: path.join(outDir, `mini-player-${language}-${theme}${suffix}.png`) });
        await page.getByTestId('mini-player-open').click();
        await page.getByTestId('now-playing').getByTestId('player-slider').waitFor();
        await still(page);
        await page.screenshot({ path: path.join(outDir, `now-playing-${language}-${theme}${suffix}.png`) });
        await context.close();
      }
    }
  } finally {
    await service.close();
    await closeBrowser();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
