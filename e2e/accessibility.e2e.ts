/*
 * Walks the app in a browser from the home page to the dialog that asks before a download is
 * removed, and gathers the accessibility findings of each stop for every mix of width, theme and
 * language. The steps form a chain: a track fetched from the service decides which row, author and
 * player are opened, signing in comes before the favourites, and playing comes before the full
 * player. Findings pile up in one list that is checked only at the end, so a single run reports
 * all screens. A second suite goes through the player and the sign-in window in Russian and looks
 * controls up by their exact accessible names.
 */
import { demo, panel, tab, trackItem } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { openApp, phoneViewport, useService } from './harness';
import { seriousFindings } from './axeAudit';
import { screenSettled } from './settled';

/** What the journey looks for, in each language. */
const names = {
  en: {
    login: 'Log in or sign up',
    loggedIn: "You've been successfully logged in",
    mostPopular: 'Most popular',
    settingsSection: 'Authorization',
  },
  ru: {
    login: 'Войти или зарегистрироваться',
    loggedIn: 'Вы успешно вошли в систему',
    mostPopular: 'Популярное',
    settingsSection: 'Авторизация',
  },
};

/**
 * Two widths, two themes and two languages give 8 tuples, starting [360, 'light', 'en'], [360,
 * 'light', 'ru'], [360, 'dark', 'en']. The innermost call is map, not flatMap, because flattening
 * once more would break the tuples into loose values. The const assertions keep the literal types,
 * so a language can index `names` directly.
 */
const combinations = [360, 1440].flatMap((width) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    (['en', 'ru'] as const).map((language) => [width, theme, language] as const),
  ),
);

describe('the accessibility audit', () => {
  const service = useService();

  // The placeholders are filled in tuple order, so the first case reads "at 360 px, in the light
  // theme, in en"; reordering the tuple means reordering the title and the parameters too.
  it.each(combinations)(
    'finds nothing serious or critical on the main screens at %d px, in the %s theme, in %s',
    async (width, theme, language) => {
      const { page, context, errors } = await openApp(service.current, {
        viewport: width === 360 ? phoneViewport : { width, height: 900 },
        locale: language === 'ru' ? 'ru-RU' : 'en-US',
        // A first visit follows the system's colour scheme.
        colorScheme: theme,
      });
      const text = names[language];
      // Tabs are taken by position because their labels change with the language: 1 is Tracks, 2
      // Favorites, 3 Settings. A tab inserted before these would shift the indexes used below.
      const tabs = page.getByRole('tablist').getByRole('tab');
      await tabs.first().waitFor({ timeout: 30_000 });
      // Proves that the requested colour scheme took effect; otherwise a "dark" case could audit
      // light colours and still pass.
      await page.getByTestId(`app-${theme}-theme`).waitFor();
      const findings: string[] = [];
      const audit = async (screen: string) => {
        // Each screen is audited at rest: the pointer, left where the last click was, hovers over nothing.
        await page.mouse.move(1, page.viewportSize()!.height / 2);
        await screenSettled(page);
        // Each line is prefixed with its screen, since one shared list holds them all. Nothing is
        // asserted here, so a finding on Home does not stop the later screens from being audited.
        findings.push(...(await seriousFindings(page)).map((line) => `${screen}: ${line}`));
      };
      const api = (path: string) => apiGet<{ results: ApiTrack[] }>(service.current, path, language);

      await page.getByLabel(text.mostPopular).getByRole('link').first().waitFor({ timeout: 20_000 });
      await audit('Home');

      // The first track supplies the title and author that the following steps look for on the
      // page. An empty result fails right here, in the destructuring.
      const [{ title, author }] = (await api('/tracks/?full=1&limit=10')).results;
      await tabs.nth(1).click();
      await trackItem(page, title).waitFor({ timeout: 20_000 });
      await audit('Tracks');

      await trackItem(page, title).getByRole('link', { name: title, exact: true }).click();
      await page.getByRole('heading', { name: title, level: 1 }).waitFor({ timeout: 20_000 });
      // Waits for a second visible row, so the list under the heading is part of the audit. Rows
      // in the document that are not shown do not count.
      await page.getByTestId('track-item').filter({ visible: true }).nth(1).waitFor({ timeout: 20_000 });
      await audit('Track details');

      await page.getByRole('link', { name: author.name, exact: true }).first().click();
      await page.getByRole('heading', { name: author.name, level: 1 }).waitFor({ timeout: 20_000 });
      await page.getByTestId('track-item').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      await audit('Author');

      await tabs.nth(3).click();
      await page.getByRole('heading', { name: text.settingsSection, exact: true }).waitFor();
      await audit('Settings');
      await page.getByRole('button', { name: text.login, exact: true }).click();
      // The sign-in form lives in an iframe, which the page's own locators do not search. The
      // frame locator is resolved at each action, so it can be made before the frame has loaded.
      const frame = page.frameLocator('iframe');
      await frame.locator('#id_login').fill(demo.email);
      await frame.locator('#id_password').fill(demo.password);
      await frame.locator('#login-form button[type="submit"]').click();
      await page.getByText(text.loggedIn).first().waitFor({ timeout: 15_000 });
      await audit('Settings, signed in');
      // The demo account comes with favourites of its own.
      await tabs.nth(2).click();
      await page.getByLabel('FavoritesList').getByRole('link').first().waitFor({ timeout: 20_000 });
      await audit('Favorites, signed in');

      await tabs.nth(1).click();
      // The play button (in either language), not the menu button that also names the track.
      await trackItem(page, title)
        .getByRole('button', { name: new RegExp(`^(Play|Воспроизвести) ${title}$`) })
        .click();
      await panel(page).getByText(title).waitFor({ timeout: 20_000 });
      await audit('Tracks with the player open');

      await panel(page).getByTestId('mini-player-open').click();
      await page.getByTestId('now-playing-title').getByText(title).waitFor({ timeout: 20_000 });
      await audit('Now Playing');
      // Paused: the demo tracks last seconds, and the next one would follow while the download is kept.
      await page
        .getByTestId('now-playing')
        .getByRole('button', { name: language === 'ru' ? 'Пауза' : 'Pause', exact: true })
        .click();
      const downloadNames =
        language === 'ru'
          ? { download: 'Скачать', remove: 'Удалить загрузку', done: 'Трек скачан: он играет и без сети.' }
          : {
              download: 'Download',
              remove: 'Remove download',
              done: 'The track is downloaded: it plays without the network.',
            };
      // The removal dialog needs a finished download, hence the order: download, wait for the
      // message, then press remove.
      await page.getByTestId('now-playing').getByRole('button', { name: downloadNames.download, exact: true }).click();
      await page.getByText(downloadNames.done).first().waitFor({ timeout: 30_000 });
      await page.getByTestId('now-playing').getByRole('button', { name: downloadNames.remove, exact: true }).click();
      await page.getByTestId('remove-download-dialog').waitFor();
      await audit('Now Playing, asking before the download is removed');
      await page.keyboard.press('Escape');

      // Comparing with an empty array, not checking a length, makes a failure print each finding
      // with its screen.
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the accessibility names in Russian', () => {
  const service = useService();

  it('the logo, Navigate up, the player`s controls and slider, and the sign-in window`s buttons', async () => {
    const { page, context, errors } = await openApp(service.current, { locale: 'ru-RU' });
    await page.getByRole('button', { name: 'Логотип Quillmere', exact: true }).waitFor({ timeout: 30_000 });
    // Asks for the title in Russian, because it becomes part of the play button's exact name
    // below.
    const response = await fetch(`${service.current.url}/api/v1/tracks/?limit=1`, {
      headers: { 'accept-language': 'ru' },
    });
    const [{ title }] = ((await response.json()) as { results: { title: string }[] }).results;
    await tab(page, 'Треки').click();
    const item = trackItem(page, title);
    await item.getByRole('button', { name: `Воспроизвести ${title}`, exact: true }).click();
    const mini = page.getByTestId('mini-player');
    for (const name of ['Пауза', 'Закрыть плеер'])
      await mini.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
    await mini.getByTestId('mini-player-open').click();
    const player = page.getByTestId('now-playing');
    for (const name of ['Назад на 10 секунд', 'Пауза', 'Вперёд на 30 секунд', 'Предыдущий трек', 'Следующий трек']) {
      // Exact matching matters here: by default a name matches as a substring, and "Назад" is also
      // the start of "Назад на 10 секунд".
      await player.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
    }
    await player.getByRole('slider', { name: 'Позиция воспроизведения', exact: true }).waitFor();
    // Accepts text such as "0:05 из 3:20": minutes of any length, two-digit seconds and the
    // Russian word between. The anchors refuse anything extra around it.
    expect(await player.getByRole('slider').getAttribute('aria-valuetext')).toMatch(/^\d+:\d\d из \d+:\d\d$/);
    await player.getByRole('button', { name: 'Пауза', exact: true }).click();
    // Now Playing closes by the app bar's arrow, Back ("Назад").
    await page.getByRole('button', { name: 'Назад', exact: true }).first().click();

    await item.click();
    // The app bar's arrow comes first, before the screen's own Back button.
    await page.getByRole('button', { name: 'Назад', exact: true }).first().click();
    await tab(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Войти или зарегистрироваться', exact: true }).click();
    const window = page.getByRole('dialog');
    await window.getByRole('button', { name: 'Обновить', exact: true }).waitFor();
    await window.getByRole('button', { name: 'Закрыть', exact: true }).click();
    // Waits until the frame has left the document, so a window that was merely hidden would not
    // pass as closed.
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
