// Screenshots of the mini player and Now Playing for the README: a phone (360 by 740) and a desktop
// (1440 by 900), English in the light theme and Russian in the dark one, on a track of a series.
// Run with `npx tsx scripts/take-player-screenshots.ts` after `npm run build:web`; writes docs/screenshots/.
import { apiGet, type ApiTrack } from '../e2e/catalogue';
import { phoneViewport } from '../e2e/harness';
import { run, takeScreenshots } from './screenshotKit';

const sizes = [
  { viewport: phoneViewport, suffix: '' },
  { viewport: { width: 1440, height: 900 }, suffix: '-1440' },
];

run(() =>
  takeScreenshots(sizes, async ({ page, service, shoot }, { language, theme }, suffix) => {
    const { results } = await apiGet<{ results: ApiTrack[] }>(service, '/tracks/?limit=50', language);
    const track = results.find((candidate) => candidate.series_id)!;
    await page.goto(`${service.url}/tracks/${track.id}`);
    const card = page.getByRole('heading', { name: track.title, level: 1 });
    await card.waitFor({ timeout: 30000 });
    await page
      .getByRole('button', { name: new RegExp(` ${track.title}$`) })
      .first()
      .click();
    const mini = page.getByTestId('mini-player');
    const pause = mini.getByRole('button', { name: language === 'ru' ? 'Пауза' : 'Pause', exact: true });
    await pause.waitFor({ timeout: 20000 });
    // Paused a few seconds in: the picture does not move while it is taken.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="mini-player-progress"]')?.getAttribute('aria-valuenow')) >= 3,
      null,
      { timeout: 20000 },
    );
    await pause.click();
    await shoot(`mini-player-${language}-${theme}${suffix}`);
    await page.getByTestId('mini-player-open').click();
    await page.getByTestId('now-playing').getByTestId('now-playing-series').waitFor({ timeout: 20000 });
    await shoot(`now-playing-${language}-${theme}${suffix}`);
  }),
);
