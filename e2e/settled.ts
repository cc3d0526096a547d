import type { Page } from 'playwright-core';

import { untilTrue } from './appPage';

/**
 * Waits until the screen stands still: the theme's colours (a change of theme animates them) and the
 * opacities of the cross-fading pages and bars are the same in two looks in a row.
 */
export async function screenSettled(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(`[
      ...Array.from(document.querySelectorAll('[role="tablist"], [role="toolbar"]')).map((bar) => getComputedStyle(bar).backgroundColor),
      ...Array.from(document.querySelectorAll('[style*="opacity"]')).map((view) => view.style.opacity),
    ].join()`);
  let last = '';
  await untilTrue(async () => {
    const now = String(await look());
    const same = now === last;
    last = now;
    return same;
  }, 'the screen stands still');
}

/** Waits until every picture within the window has loaded (or failed for good); those further away load lazily. */
export async function picturesLoaded(page: Page): Promise<void> {
  // Asked by evaluation, not by waitForFunction: the page's content security policy refuses the
  // string predicate that waitForFunction would evaluate inside the page.
  await untilTrue(
    async () =>
      Boolean(
        await page.evaluate(`Array.from(document.images).every((image) => {
          const box = image.getBoundingClientRect();
          const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && box.width > 0;
          return !onScreen || image.complete;
        })`),
      ),
    'the pictures on screen loaded',
  );
}
