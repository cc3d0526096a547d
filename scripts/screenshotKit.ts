// The screenshot scripts' common part: the reference service and the browser, and the app opened at a
// window size in a language and theme chosen in Settings as a listener chooses them.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, startService, type Service } from '../e2e/harness';
import { picturesLoaded, screenSettled } from '../e2e/settled';

export const outDir = path.resolve(__dirname, '..', 'docs', 'screenshots');

export type Look = { language: 'en' | 'ru'; theme: 'light' | 'dark' };

/** English in the light theme and Russian in the dark one: both languages and both themes at every size. */
export const looks: readonly Look[] = [
  { language: 'en', theme: 'light' },
  { language: 'ru', theme: 'dark' },
];

export interface ShotPage {
  page: Page;
  service: Service;
  tabs: Locator;
  /** Waits for the pictures and a still screen, then writes `docs/screenshots/<name>.png`. */
  shoot(name: string): Promise<void>;
}

async function choose(page: Page, field: string, choice: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

/** Runs `take` for each size and look, on a fresh profile with the look chosen in Settings. */
export async function takeScreenshots(
  sizes: readonly { viewport: { width: number; height: number }; suffix: string }[],
  take: (shot: ShotPage, look: Look, suffix: string) => Promise<void>,
): Promise<void> {
  const service = await startService();
  try {
    for (const { viewport, suffix } of sizes) {
      for (const look of looks) {
        const { page, context } = await openApp(service, { viewport });
        const tabs = page.getByRole('tablist').getByRole('tab');
        await tabs.first().waitFor({ timeout: 30000 });
        await tabs.nth(3).click();
        if (look.language === 'ru') await choose(page, 'Application language', 'Русский');
        if (look.theme === 'dark')
          await choose(
            page,
            look.language === 'ru' ? 'Цветовая схема' : 'Color scheme',
            look.language === 'ru' ? 'Тёмная' : 'Dark',
          );
        const shoot = async (name: string) => {
          await picturesLoaded(page);
          await screenSettled(page);
          await page.screenshot({ path: path.join(outDir, `${name}.png`) });
        };
        await take({ page, service, tabs, shoot }, look, suffix);
        await context.close();
      }
    }
  } finally {
    await closeBrowser();
    await service.close();
  }
}

/** Runs a screenshot script's main and ends the process with its outcome. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
