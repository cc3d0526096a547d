import type { Page, Route } from 'playwright-core';

import { panel, panelButton, playFromTracksTab, shownPosition, untilTrue } from './appPage';
import { expectFailuresOf, openApp, useService } from './harness';

// The web build fetches the audio engine's code on demand, once the home page is shown.
const engineCode = /\/_expo\/static\/js\/web\/expoAudioService-[0-9a-f]+\.js$/;
const audioLoadFailure = 'The audio could not be loaded. Check the network connection and try again.';

describe("the player's code fetched on demand", () => {
  const service = useService();
  afterEach(() => expectFailuresOf(() => false));

  it('plays a track whose Play was pressed while the audio engine was still on its way', async () => {
    const held: Route[] = [];
    let releasing = false;
    const hold = async (page: Page) => {
      await page.route(engineCode, (route) => void (releasing ? route.continue() : held.push(route)));
    };
    const { page, context, errors } = await openApp(service.current, { beforeOpen: hold });
    await playFromTracksTab(page, 'The Glass Key');
    // The press is kept: the panel's Play turns busy while the engine comes.
    await panel(page).locator('[role="button"][aria-busy="true"]').waitFor();
    expect(held.length).toBeGreaterThan(0);
    releasing = true;
    for (const route of held.splice(0)) await route.continue();
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays');
    await panelButton(page, 'Pause').waitFor();
    expect(await panel(page).locator('[aria-busy="true"]').count()).toBe(0);
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    expect(title).toBe('The Glass Key');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells when the audio engine can not be fetched, stays on Play, and the next Play fetches it and plays', async () => {
    let failing = true;
    expectFailuresOf((url) => engineCode.test(new URL(url).pathname));
    const fail = async (page: Page) => {
      await page.route(engineCode, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    };
    const { page, context } = await openApp(service.current, { beforeOpen: fail });
    await playFromTracksTab(page, 'The Glass Key');
    await page.getByTestId('notices').getByRole('alert', { name: audioLoadFailure }).waitFor({ timeout: 20_000 });
    await panelButton(page, 'Play').waitFor();
    expect(await panelButton(page, 'Pause').count()).toBe(0);

    failing = false;
    await panelButton(page, 'Play').click();
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays once its engine is fetched');
    await panel(page).getByText('The Glass Key').waitFor();
    await context.close();
  });
});
