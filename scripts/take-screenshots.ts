// Screenshots of the main screens for the README: phone size, light and dark, English and Russian.
// Run with `npx tsx scripts/take-screenshots.ts` after `npm run build:web`; writes docs/screenshots/.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, phoneViewport, startService } from '../e2e/harness';

const outDir = path.resolve(__dirname, '..', 'docs', 'screenshots');

async function choose(page: Page, field: string, choice: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

async function main() {
  const service = await startService();
  try {
    for (const [language, theme] of [
      ['en', 'light'],
      ['ru', 'dark'],
    ] as const) {
      const { page, context } = await openApp(service, { viewport: phoneViewport });
      const tabs = page.getByRole('tablist').getByRole('tab');
      await tabs.first().waitFor({ timeout: 30000 });
      await tabs.nth(3).click();
      if (language === 'ru') await choose(page, 'Application language', 'Русский');
      if (theme === 'dark') await choose(page, language === 'ru' ? 'Цветовая схема' : 'Color scheme', language === 'ru' ? 'Тёмная' : 'Dark');
      await page.waitForTimeout(800);
      const shots: [string, number][] = [
        ['settings', 3],
        ['home', 0],
        ['tracks', 1],
      ];
      for (const [name, index] of shots) {
        await tabs.nth(index).click();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: path.join(outDir, `${name}-${language}-${theme}.png`) });
      }
      await page.locator('[data-testid="track-item"]').first().click();
      await page.waitForTimeout(2000);
      await page.screenshot({ path: path.join(outDir, `details-${language}-${theme}.png`) });
      await context.close();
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
