import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { openSettings, playFromTracksTab, signIn, tab, trackItem, waitForHome } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { openApp, useService } from './harness';
import { screenSettled } from './settled';

type Finding = { id: string; impact: string | null; help: string; nodes: { target: string[]; failureSummary?: string }[] };

/** The axe findings of the page as it is now that are serious or critical, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Run through the browser's own tools: the page's policy takes no inline script, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // Given as text: the page runs it as it is, untouched by the test's own compilation. A track card
  // is one link to the track's details, named by its title, the card's visible label; axe takes all
  // of the card's text (the facts, the controls' icons) for the label, so that rule skips the cards.
  const violations = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((result) =>
    result.violations
      .map((finding) => ({
        ...finding,
        nodes: finding.nodes.filter(
          (node) => finding.id !== 'label-content-name-mismatch' || document.querySelector(node.target[0])?.dataset.testid !== 'track-item',
        ),
      }))
      .filter((finding) => finding.nodes.length > 0))`)) as Finding[];
  // One line per rule and screen, with the first few places it was found.
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => {
      const places = finding.nodes.slice(0, 3).map((node) => `${node.target.join(' ').slice(-120)} (${node.failureSummary ?? ''})`);
      return `${finding.id} (${finding.impact}, ${finding.nodes.length}x): ${finding.help} at ${places.join(' | ')}`;
    });
}

async function chooseDarkTheme(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('combobox', { name: 'Color scheme' }).click();
  await page.getByRole('menuitem', { name: 'Dark', exact: true }).click();
  await screenSettled(page);
}

describe('the accessibility audit', () => {
  const service = useService();

  it.each(['light', 'dark'])('finds nothing serious or critical on the main screens in the %s theme', async (theme) => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    if (theme === 'dark') await chooseDarkTheme(page);
    const findings: string[] = [];
    const audit = async (screen: string) => {
      // Each screen is audited at rest: the pointer, left where the last click was, hovers over nothing.
      await page.mouse.move(1, page.viewportSize()!.height / 2);
      await screenSettled(page);
      findings.push(...(await seriousFindings(page)).map((line) => `${screen}: ${line}`));
    };

    await tab(page, 'Home').click();
    await page.getByLabel('Most popular').getByRole('link').first().waitFor({ timeout: 20_000 });
    await audit('Home');

    const { results } = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=10');
    const [{ title, author }] = results;
    await tab(page, 'Tracks').click();
    await trackItem(page, title).waitFor({ timeout: 20_000 });
    await audit('Tracks');

    await trackItem(page, title).click();
    await page.getByRole('heading', { name: /^more from /i }).waitFor({ timeout: 20_000 });
    await audit('Track details');

    await page.getByRole('link', { name: author.name, exact: true }).first().click();
    await page.getByRole('heading', { name: /^ALL AUTHOR'S TRACKS/ }).waitFor({ timeout: 20_000 });
    await audit('Author');

    await signIn(page);
    await audit('Settings, signed in');
    // The demo account comes with favourites of its own.
    await tab(page, 'Favorites').click();
    await page.getByLabel('FavoritesList').getByRole('link').first().waitFor({ timeout: 20_000 });
    await audit('Favorites, signed in');

    await playFromTracksTab(page, title);
    await audit('Tracks with the player panel open');

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the accessibility names in Russian', () => {
  const service = useService();

  it('the logo, Navigate up, the player`s controls and slider, and the sign-in window`s buttons', async () => {
    const { page, context, errors } = await openApp(service.current, { locale: 'ru-RU' });
    await page.getByRole('button', { name: 'Логотип Quillmere', exact: true }).waitFor({ timeout: 30_000 });
    const response = await fetch(`${service.current.url}/api/v1/tracks/?limit=1`, { headers: { 'accept-language': 'ru' } });
    const [{ title }] = ((await response.json()) as { results: { title: string }[] }).results;
    await tab(page, 'Записи').click();
    const item = trackItem(page, title);
    await item.getByRole('button', { name: 'Воспроизвести', exact: true }).click();
    const mini = page.getByTestId('mini-player');
    for (const name of ['Пауза', 'Закрыть плеер']) await mini.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
    await mini.getByTestId('mini-player-open').click();
    const player = page.getByTestId('now-playing');
    for (const name of ['Назад на 10 секунд', 'Пауза', 'Вперёд на 30 секунд', 'Предыдущий трек', 'Следующий трек']) {
      await player.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
    }
    await player.getByRole('slider', { name: 'Позиция воспроизведения', exact: true }).waitFor();
    expect(await player.getByRole('slider').getAttribute('aria-valuetext')).toMatch(/^\d+:\d\d из \d+:\d\d$/);
    await player.getByRole('button', { name: 'Пауза', exact: true }).click();
    await page.getByRole('button', { name: 'Перейти вверх', exact: true }).click();

    await item.click();
    await page.getByRole('button', { name: 'Перейти вверх', exact: true }).click();
    await tab(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Войти или зарегистрироваться', exact: true }).click();
    const window = page.getByRole('dialog');
    await window.getByRole('button', { name: 'Обновить', exact: true }).waitFor();
    await window.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
