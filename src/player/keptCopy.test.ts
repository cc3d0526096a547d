/*
 * Checks what happens to a track playing from its downloaded copy when that download is removed.
 * `playingFromKeptCopy` brings an engine to 4 s in and empties the recorded calls and notices; a
 * test then removes a download and compares what the player was asked to do. Online the same track
 * goes on from the service's address, offline the audio already loaded stays.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DownloadsDb, downloadsTableName } from '@/features/Track/db/DownloadsDb';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { createFileDownloadFiles } from '@/platform/downloads/fileDownloadFiles';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { removedOfflineText } from './KeptCopyWatch';
import { advance, audioUrlOf, engineTestBed, isPlaying, notices, startPlaying, until } from './playerTestKit';

jest.setTimeout(30_000);

const { trackOf, engineWith } = engineTestBed();

beforeEach(async () => {
  // The test before may have left a faked clock behind, while the setup and the download wait for
  // real file and database work.
  jest.useRealTimers();
  // A new folder for each test, so files kept by one are not found by the next.
  (platform() as NodePlatform).downloadFiles = createFileDownloadFiles(
    fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-kept-')),
  );
  await (await new DownloadsDb().open()).execute(`DELETE FROM ${downloadsTableName}`);
  trackDownloads.reset();
});

/** An engine playing `track` from its kept copy, 4 s in. */
async function playingFromKeptCopy(options: { offline?: boolean; paused?: boolean } = {}) {
  const track = trackOf(60);
  expect(await trackDownloads.download(track)).toBe(true);
  const localUrl = await trackDownloads.localAudioUrl(track);
  // The two addresses must differ, or the later checks of the source could not tell the kept copy
  // from the service's audio.
  expect(localUrl).not.toBe(audioUrlOf(track));
  // The clock is faked after the download is done. The functions left real let promises and I/O
  // callbacks go on while `advance` moves the time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  const f = await engineWith({ isOffline: () => Promise.resolve(options.offline ?? false) });
  // The fake player looks lengths up by address, so the local one needs its own entry.
  f.player.knownDurations.set(localUrl!, track.duration);
  await startPlaying(f, track);
  expect(f.player.source?.url).toBe(localUrl);
  await advance(4000, f.player);
  if (options.paused) f.engine.togglePause();
  // Drops the calls of the setup, the pause included, so the tests list just what the removal
  // causes.
  f.player.calls.length = 0;
  notices().length = 0;
  return { f, track, localUrl };
}

describe('removing the download of the loaded track', () => {
  // Both rows load the service's audio and seek to 4000 ms; `play` follows only where the track
  // was playing. `calls` is a function because the address is known once the test has its track.
  it.each([
    { state: 'playing', paused: false, calls: (url: string) => [`setSource ${url}`, 'seek 4000', 'play'] },
    { state: 'paused', paused: true, calls: (url: string) => [`setSource ${url}`, 'seek 4000'] },
  ])('online and $state: goes on from the service at the position reached, as it was', async ({ paused, calls }) => {
    const { f, track } = await playingFromKeptCopy({ paused });
    await trackDownloads.remove(track.id);
    // The empty address serves for counting alone: three calls when playing, two when paused.
    await until(() => f.player.calls.length >= calls('').length, 'the service’s audio loaded');
    expect(f.player.calls).toEqual(calls(audioUrlOf(track)));
    expect(isPlaying(f.engine)).toBe(!paused);
    expect(f.engine.getSnapshot().positionMs).toBe(4000);
    expect(f.engine.track?.id).toBe(track.id);
    expect(notices()).toEqual([]);
    // Later positions are those of the new audio.
    if (!paused) {
      await advance(1000, f.player);
      // 4000 ms reached before the change plus 1000 ms played after it.
      expect(f.engine.getSnapshot().positionMs).toBe(5000);
    }
  });

  it('offline: plays on from what the audio holds and says how far it can go', async () => {
    const { f, track, localUrl } = await playingFromKeptCopy({ offline: true });
    await trackDownloads.remove(track.id);
    await until(() => notices().length > 0, 'the notice');
    expect(notices()).toEqual([expect.objectContaining({ kind: 'info', text: removedOfflineText })]);
    // An empty list means the removal brought no new source, no seek and no pause.
    expect(f.player.calls).toEqual([]);
    expect(f.player.source?.url).toBe(localUrl);
    expect(isPlaying(f.engine)).toBe(true);
  });

  it('another track’s download going changes nothing for the loaded one', async () => {
    const { f } = await playingFromKeptCopy();
    const other = trackOf(40);
    // Back to the real clock, since nothing here advances a faked one while the other track
    // downloads.
    jest.useRealTimers();
    await trackDownloads.download(other);
    await trackDownloads.remove(other.id);
    expect(f.player.calls).toEqual([]);
    expect(isPlaying(f.engine)).toBe(true);
  });
});
