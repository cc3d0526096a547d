/*
 * Runs the track details and downloads screens against the service fixture with real files on
 * disk. Tracks are looked up by title, downloaded through the screen or through `trackDownloads`,
 * and then checked both in what is shown and in what `trackDownloads` holds. Files, database rows
 * and the state of `trackDownloads` can outlive a test, so all three are renewed before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '@/core/constants/buildSettings';
import { DownloadsDb, downloadsTableName } from '@/features/Track/db/DownloadsDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { createFileDownloadFiles } from '@/platform/downloads/fileDownloadFiles';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { applyLanguage } from '@/translations';

import { DownloadsScreen } from './DownloadsScreen';
import { TrackDetailsScreen } from './TrackDetailsScreen';
import { renderScreen } from './views/testing/renderScreen';

setUpServiceFixture();

/**
 * Ids are looked up by title, so the tests do not depend on the fixture's numbering.
 */
async function trackIdOf(title: string): Promise<number> {
  const page = (await (
    await fetch(`${buildSettings.apiUrlPrefix}/tracks/?limit=0&search=${encodeURIComponent(title)}`)
  ).json()) as {
    results: { id: number; title: string }[];
  };
  // The search may return other tracks as well, so the exact title is picked out.
  return page.results.find((track) => track.title === title)!.id;
}

/**
 * The size is counted from the bytes the service sends, independently of what the app recorded for
 * its copy.
 */
const sizeOnService = async (id: number) => {
  const track = await loadTrackDetails(id);
  return (await (await fetch(buildSettings.websiteUrl + track.audioFile)).arrayBuffer()).byteLength;
};

beforeEach(async () => {
  // A new temporary folder for each test, so no file of an earlier one is found.
  (platform() as NodePlatform).downloadFiles = createFileDownloadFiles(
    fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-downloads-')),
  );
  await (await new DownloadsDb().open()).execute(`DELETE FROM ${downloadsTableName}`);
  trackDownloads.reset();
});

describe('the downloads', () => {
  it('are downloaded and removed from the track details screen, which asks first', async () => {
    const id = await trackIdOf('Night Ferry');
    const { appState } = await newState();
    renderScreen(<TrackDetailsScreen id={id} />, appState);
    fireEvent.press(await screen.findByLabelText('Download'));
    // This label appears only when the copy is there, so the wait is longer to leave time for the
    // download.
    fireEvent.press(await screen.findByLabelText('Remove download', {}, { timeout: 10_000 }));
    // Cancel keeps the copy.
    fireEvent.press(await screen.findByText('Cancel'));
    // The dialog has to be gone before the button is pressed again, or the question found next
    // could be the old one.
    await waitFor(() => expect(screen.queryByText('Remove the download?')).toBeNull());
    expect(trackDownloads.hasDownloads()).toBe(true);
    fireEvent.press(screen.getByLabelText('Remove download'));
    expect(await screen.findByText('Remove the download?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    // The button offers the download again once the copy is removed.
    expect(await screen.findByLabelText('Download')).toBeTruthy();
    expect(trackDownloads.hasDownloads()).toBe(false);
  });

  it('are listed with their sizes and total; "Remove all" asks first, then empties the list', async () => {
    const ids = [await trackIdOf('Night Ferry'), await trackIdOf('The Glass Key')];
    for (const id of ids) await trackDownloads.download(await loadTrackDetails(id));
    const sizes = await Promise.all(ids.map(sizeOnService));
    const { appState } = await newState();
    renderScreen(<DownloadsScreen />, appState);

    // Rounded to thousands of bytes: 1,400 gives "1 KB" and 1,600 gives "2 KB".
    const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;
    expect(await screen.findByLabelText('DOWNLOADS (2)')).toBeTruthy();
    expect(screen.getByText(kb(sizes[0]))).toBeTruthy();
    expect(screen.getByText(kb(sizes[1]))).toBeTruthy();
    // The total is rounded after adding: two files of 1,400 bytes show "1 KB" each but "3 KB"
    // together.
    expect(screen.getByLabelText(`Total: ${kb(sizes[0] + sizes[1])}`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove all'));
    fireEvent.press(screen.getByLabelText('Cancel'));
    // Cancelling must leave both downloads in place.
    expect(trackDownloads.entries()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Remove all'));
    fireEvent.press(screen.getByLabelText('Remove'));
    // Only the start of the empty list's text is matched.
    expect(await screen.findByText(/^No downloads yet\./)).toBeTruthy();
    expect(trackDownloads.hasDownloads()).toBe(false);
  });

  it('speak Russian', async () => {
    await trackDownloads.download(await loadTrackDetails(await trackIdOf('Night Ferry')));
    // The language is applied before the screen is rendered, so its first texts are already
    // Russian.
    await act(() => applyLanguage('ru'));
    const { appState } = await newState();
    renderScreen(<DownloadsScreen />, appState);
    expect(await screen.findByLabelText('ЗАГРУЗКИ (1)')).toBeTruthy();
    expect(screen.getByLabelText('Удалить все')).toBeTruthy();
    // Any number will do here: the test is about the Russian unit, and the sizes are checked
    // above.
    await waitFor(() => expect(screen.getByText(/^\d+ КБ$/)).toBeTruthy());
  });
});
