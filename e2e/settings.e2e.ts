/*
 * Journeys through the settings page: the version it shows, the width of its controls, the
 * language and the colour scheme. Choices are made through the page's own menus and checked on the
 * screen at once, then again after a reload in the same browser context, which shows that they
 * were kept. The language journey first asks the service itself for a title in both languages, to
 * have something to compare the app's list with.
 */
import type { Page } from 'playwright-core';

import { openSettings, tab } from './appPage';
import { openApp, type Service, useService } from './harness';

/**
 * Opens the field's menu and picks one entry. The field's name may be part of a longer label,
 * while the choice has to match in full, so an entry that merely contains the word is not taken.
 */
async function choose(page: Page, field: string, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

/** The first track of the catalogue's first page in one language, as the service gives it. */
async function firstTrackTitle(service: Service, language: string): Promise<string> {
  // The accept-language header alone decides the language of the answer. The catalogue must hold
  // at least one track: with empty results, reading the title throws.
  const response = await fetch(`${service.url}/api/v1/tracks/?limit=1`, { headers: { 'accept-language': language } });
  return ((await response.json()) as { results: { title: string }[] }).results[0].title;
}

describe('the settings page', () => {
  const service = useService();

  it('shows the versions of the app and of the service.current, and the contact links', async () => {
    const { page, context, errors } = await openApp(service.current);
    await openSettings(page);
    const tick = (await (await fetch(`${service.current.url}/api/v1/tick/`)).json()) as { projectInfo: string };
    // Takes the three numbers after "v.": a text with "v.2.14.3" gives "2.14.3". Without such a
    // version exec returns null and the test fails right here.
    const serverVersion = /v\.(\d+\.\d+\.\d+)/.exec(tick.projectInfo)![1];
    const info = page.getByLabel('Application info', { exact: true });
    await info.getByText('Server version:').waitFor();
    expect(await info.innerText()).toContain(serverVersion);
    await page.getByRole('link', { name: 'hello@quillmere.example' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a desktop keeps its fields and buttons at a form's width", async () => {
    const { page, context, errors } = await openApp(service.current, { viewport: { width: 1440, height: 900 } });
    await openSettings(page);
    for (const control of [
      page.getByRole('combobox', { name: 'Application language' }),
      page.getByRole('button', { name: 'Log in or sign up' }),
    ]) {
      // The box is null for a control that is not visible; its width is then undefined and the
      // next expectation fails.
      const box = await control.boundingBox();
      // The lower bound catches a control that has collapsed, the upper one a control stretched
      // across the 1440 pixels of the window.
      expect(box?.width).toBeGreaterThan(100);
      expect(box?.width).toBeLessThanOrEqual(560);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('speaks Russian after choosing it, in the app and in the catalogue, also after a reload', async () => {
    const [english, russian] = [
      await firstTrackTitle(service.current, 'en'),
      await firstTrackTitle(service.current, 'ru'),
    ];
    // If both languages gave the same title, finding it in the list later would say nothing about
    // the language.
    expect(russian).not.toBe(english);
    const { page, context, errors } = await openApp(service.current);
    await openSettings(page);
    await choose(page, 'Application language', 'Русский');

    await page.getByRole('heading', { name: 'Основные настройки' }).waitFor();
    for (const text of ['Авторизация', 'Информация о приложении', 'Версия приложения:'])
      await page.getByText(text, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Войти или зарегистрироваться' }).waitFor();
    for (const name of ['Главное', 'Треки', 'Избранное', 'Настройки']) await tab(page, name).waitFor();
    // count() looks once without waiting, so it comes after the Russian texts have appeared;
    // earlier it might still find the English heading.
    expect(await page.getByText('Basic settings', { exact: true }).count()).toBe(0);

    await tab(page, 'Треки').click();
    await page.getByText(russian, { exact: true }).first().waitFor();

    await page.reload();
    // The helper is told the language because the tabs now carry Russian names.
    await openSettings(page, 'ru');
    await page.getByRole('heading', { name: 'Основные настройки' }).waitFor({ timeout: 30000 });
    await tab(page, 'Треки').click();
    await page.getByText(russian, { exact: true }).first().waitFor();
    // Asked once the Russian title is in the list, so an English title found now would be a
    // leftover and not a list still loading.
    expect(await page.getByText(english, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to the dark colour scheme at once and keeps it after a reload', async () => {
    const { page, context, errors } = await openApp(service.current);
    await openSettings(page);
    // Makes sure the journey starts out light; the dark theme seen later is then the result of the
    // choice.
    await page.getByTestId('app-light-theme').waitFor();
    await choose(page, 'Color scheme', 'Dark');
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 5000 });

    await page.reload();
    await openSettings(page);
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 30000 });
    expect(await page.getByRole('combobox', { name: 'Color scheme' }).innerText()).toContain('Dark');

    // Goes the other way as well, so that Light is shown to replace a stored Dark.
    await choose(page, 'Color scheme', 'Light');
    await page.getByTestId('app-light-theme').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the system`s colour scheme on a first visit, live, and so do the service`s own pages; a choice of its own is kept', async () => {
    const { page, context, errors } = await openApp(service.current, { colorScheme: 'dark' });
    await openSettings(page);
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 5000 });
    expect(await page.getByRole('combobox', { name: 'Color scheme' }).innerText()).toContain('System');
    // The browser's bar takes the app bar's colour: one theme colour on the page.
    expect(await page.locator('meta[name="theme-color"]').count()).toBe(1);

    // Changes the preference the page sees while it stays open. No reload follows, so the app has
    // to notice the change by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('app-light-theme').waitFor({ timeout: 5000 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 5000 });

    // The sign-in window's page is dark too.
    await page.getByRole('button', { name: 'Log in or sign up', exact: true }).click();
    // The sign-in form is a page of the service inside a frame, so its elements have to be looked
    // up through the frame and not in the app's own document.
    const form = page.frameLocator('iframe').locator('#login-form');
    await form.waitFor({ timeout: 15_000 });
    const background = await page
      .frameLocator('iframe')
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    // Computed colours come in this rgb() form even where the style sheet writes them in
    // hexadecimal, which makes an exact comparison possible.
    expect(background).toBe('rgb(25, 17, 19)');
    // The Close button belongs to the app's dialog around the frame, so it is looked up on the
    // page again.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();

    // "Light" holds against a dark system, after a reload too; "System" follows it again.
    await choose(page, 'Color scheme', 'Light');
    // The emulated system has been dark since the last change above and stays so across the
    // reload, so a light theme here can come only from the choice.
    await page.getByTestId('app-light-theme').waitFor({ timeout: 5000 });
    await page.reload();
    await openSettings(page);
    await page.getByTestId('app-light-theme').waitFor({ timeout: 30_000 });
    await choose(page, 'Color scheme', 'System');
    // Dark returns without a reload or a new change of the system's preference: choosing System
    // has to read the preference as it stands.
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
