/*
 * Drives `trackDownloads` against the fixture's service, with files in a temporary folder and
 * records in the downloads table, and then tests the Node file store alone. A download shows in
 * several places, so the cases compare the files on disk, the stored records, the status and the
 * notices. Failures are produced by faults put into the service or by a file store that refuses to
 * write. The cases share `folder`, one loaded `track` and the app's single `trackDownloads`
 * object, which is why everything is set up anew before each of them.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettings } from '@/core/constants/buildSettings';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { DownloadHttpError, StorageFullError, type DownloadFiles } from '@/platform/downloads/DownloadFiles';
import { createFileDownloadFiles } from '@/platform/downloads/fileDownloadFiles';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';

import { DownloadsDb, downloadsTableName } from '@/features/Track/db/DownloadsDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { Track } from '@/features/Track/types/Track';
import { audioSourceOf } from './localAudioSource';
import { trackDownloads, type DownloadStatus } from './trackDownloads';

const fixture = setUpServiceFixture();
const notices = () => (platform() as NodePlatform).toaster.notices;

let folder: string;

/** A new folder of downloaded files, and the store of records emptied: each case starts with no downloads. */
async function freshDownloads(files?: DownloadFiles): Promise<void> {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-downloads-'));
  (platform() as NodePlatform).downloadFiles = files ?? createFileDownloadFiles(folder);
  // Opening the database through its own class gives access to the table, whose rows are deleted
  // directly, without going through `trackDownloads`.
  await (await new DownloadsDb().open()).execute(`DELETE FROM ${downloadsTableName}`);
  // Comes after the table is emptied, so that the object in memory does not go on remembering rows
  // that are gone.
  trackDownloads.reset();
  notices().length = 0;
}

/**
 * A folder that does not exist counts as empty, since `readdirSync` would throw on it.
 */
const keptFiles = () => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);
/**
 * Reads the table itself, so a case can tell what was stored from what `trackDownloads` holds in
 * memory.
 */
const storedIds = async () => (await new DownloadsDb().getAll()).map((row) => row.id);

/**
 * The raw JSON of a track, which cases can change (another id, another title) before they build a
 * track or a record from it. Only the first hit is used, so the search text must lead to the
 * wanted track.
 */
async function serviceTrackJson(search: string): Promise<Record<string, unknown>> {
  const page = (await (
    await fetch(`${buildSettings.apiUrlPrefix}/tracks/?full=1&limit=0&search=${encodeURIComponent(search)}`)
  ).json()) as {
    results: Record<string, unknown>[];
  };
  return page.results[0];
}

/** A track of the demo catalogue with 40 seconds of audio. */
const trackTitle = 'Night Ferry';
let track: Track;

beforeAll(async () => {
  track = await loadTrackDetails(Number((await serviceTrackJson(trackTitle))['id']));
});

// Wrapped in an arrow on purpose: `freshDownloads` declares a parameter, so Jest would hand it a
// `done` callback as `files` if it were passed directly.
beforeEach(() => freshDownloads());

describe('downloading a track', () => {
  it('keeps its audio and its record, tells the progress, and the player then loads the kept copy', async () => {
    const seen: DownloadStatus[] = [];
    // Notes the status at each announcement, so the steps can be checked in order after the
    // download has ended.
    const unsubscribe = trackDownloads.subscribe(() => seen.push(trackDownloads.statusOf(track.id)));
    expect(await trackDownloads.download(track)).toBe(true);
    unsubscribe();

    // Fetched straight from the service, as the measure for both the size and the bytes of the
    // kept copy.
    const audio = Buffer.from(await (await fetch(buildSettings.websiteUrl + track.audioFile)).arrayBuffer());
    const progress = seen.filter((status) => status.kind === 'downloading');
    // The last progress must be the complete one, with received equal to total, before the status
    // turns to downloaded.
    expect(progress.at(-1)).toEqual({ kind: 'downloading', received: audio.byteLength, total: audio.byteLength });
    expect(seen.at(-1)).toMatchObject({
      kind: 'downloaded',
      entry: { id: track.id, title: trackTitle, size: audio.byteLength },
    });
    expect(trackDownloads.totalSize()).toBe(audio.byteLength);
    expect(await storedIds()).toEqual([track.id]);

    const source = await audioSourceOf(track);
    // The source is a file URL and has to be turned into a path before its bytes can be compared
    // with the service's.
    expect(source.startsWith('file:')).toBe(true);
    expect(fs.readFileSync(fileURLToPath(source)).equals(audio)).toBe(true);
    expect(notices().map((notice) => notice.kind)).toEqual(['success']);

    // Read again from the store (a new start): the record comes back whole.
    trackDownloads.reset();
    await trackDownloads.initialize();
    expect(trackDownloads.storedTrack(track.id)).toMatchObject({
      id: track.id,
      title: trackTitle,
      audioFile: track.audioFile,
      duration: track.duration,
    });
  });

  it('plays the service file when there is no download, or when its file is gone', async () => {
    const remote = buildSettings.websiteUrl + track.audioFile;
    expect(await audioSourceOf(track)).toBe(remote);
    await trackDownloads.download(track);
    // Only the files go; nothing tells `trackDownloads`, so the source has to be chosen by whether
    // the file is still there.
    fs.rmSync(folder, { recursive: true });
    expect(await audioSourceOf(track)).toBe(remote);
  });

  // A file store whose writes fail with the code ENOSPC, the one Node reports when a disk is full.
  const refusingDisk = (): DownloadFiles =>
    createFileDownloadFiles(fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-downloads-')), {
      beforeWrite: () => {
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    });

  // Each row gives the name of the case, the step that causes the failure and the message the user
  // should see. A 503 and a broken connection share the advice to try again, while a 404 says that
  // the track is gone.
  it.each([
    [
      'the audio request fails',
      async () => fixture.service.addFault({ path: '/media/', status: 503 }),
      'The download failed; nothing of it was kept. Try again.',
    ],
    [
      'the connection breaks',
      async () => fixture.service.addFault({ path: '/media/', close: true }),
      'The download failed; nothing of it was kept. Try again.',
    ],
    [
      'the service has no such audio',
      async () => fixture.service.addFault({ path: '/media/', status: 404 }),
      'The service no longer has this track.',
    ],
    [
      'the disk is full',
      async () => freshDownloads(refusingDisk()),
      'There is not enough storage space for the download.',
    ],
  ])('keeps nothing when %s, says so, and can be tried again', async (_case, arrange, message) => {
    // Runs after the common set-up, so the full-disk row can still replace the file store that was
    // just installed.
    await arrange();
    expect(await trackDownloads.download(track)).toBe(false);
    expect(trackDownloads.statusOf(track.id)).toEqual({ kind: 'failed', message });
    // Exactly one notice, with the same text as the failed status.
    expect(notices().map((notice) => [notice.kind, notice.text])).toEqual([['error', message]]);
    expect(keptFiles()).toEqual([]);
    expect(await storedIds()).toEqual([]);
    expect(trackDownloads.hasDownloads()).toBe(false);

    // Undoes either kind of cause: the service's faults are cleared, and the next line puts an
    // ordinary file store back.
    await fixture.service.clearFaults();
    await freshDownloads();
    expect(await trackDownloads.download(track)).toBe(true);
    expect(trackDownloads.statusOf(track.id).kind).toBe('downloaded');
  });

  it('reports a track the service no longer has, and keeps nothing of it', async () => {
    // Only the id is unknown to the service; the audio path is still that of a real track.
    // Fetching the audio alone would therefore succeed, so the refusal has to come from the id.
    const gone = Track.fromJson({ ...(await serviceTrackJson(trackTitle)), id: 999_999 });
    expect(await trackDownloads.download(gone)).toBe(false);
    expect(trackDownloads.statusOf(gone.id)).toEqual({
      kind: 'failed',
      message: 'The service no longer has this track.',
    });
    expect(keptFiles()).toEqual([]);
  });

  it('keeps nothing of a download that is cancelled on its way', async () => {
    // Holds the audio back for three seconds, which leaves time to cancel while the download is
    // under way.
    await fixture.service.addFault({ path: '/media/', delayMs: 3000 });
    // Not awaited here: the promise is kept, so that its result can be checked after the
    // cancelling.
    const download = trackDownloads.download(track);
    // Cancelling has to meet a running download, so this polls until the status says that it has
    // begun.
    while (trackDownloads.statusOf(track.id).kind !== 'downloading')
      await new Promise((resolve) => setTimeout(resolve, 20));
    trackDownloads.cancel(track.id);
    expect(await download).toBe(false);
    // A cancelled download returns to `none` instead of `failed`, and the user gets no notice of
    // it.
    expect(trackDownloads.statusOf(track.id)).toEqual({ kind: 'none' });
    expect(notices()).toEqual([]);
    expect(keptFiles()).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('removing downloads', () => {
  it('never touches the player, which plays on; "Remove all" empties the list', async () => {
    // A second download shows that removing one leaves the other's file and record alone.
    const other = await loadTrackDetails(Number((await serviceTrackJson('The Glass Key'))['id']));
    await trackDownloads.download(track);
    await trackDownloads.download(other);
    // `satisfies` checks the object against `PlayerEngine` but keeps the mock types that the
    // expectation on `setTrack` needs.
    const engine = {
      setTrack: jest.fn(async () => undefined),
      updatePlayingTrackDetails: jest.fn(),
      toggleTrackPlay: jest.fn(),
    } satisfies PlayerEngine;
    playerBoxKey.current = engine;
    // Announces the downloaded track as the player's current one, so the removal below concerns
    // the track in use.
    playingTrackEvents.broadcast(new PlayingTrackUpdate(PlayingTrackUpdateType.track, true, false, track, 0));

    await trackDownloads.remove(track.id);
    // The files are named after the track's id, so the one left over shows which download stayed.
    expect(keptFiles()).toEqual([`${other.id}.audio`]);
    expect(trackDownloads.entries().map((entry) => entry.id)).toEqual([other.id]);

    await trackDownloads.removeAll();
    // Checked after both removals, so it covers the single one and "Remove all" alike.
    expect(engine.setTrack).not.toHaveBeenCalled();
    expect(keptFiles()).toEqual([]);
    expect(await storedIds()).toEqual([]);
    expect(trackDownloads.totalSize()).toBe(0);
  });
});

describe('a download the service no longer has', () => {
  it('is marked and kept, and its record serves the details; an unreadable record can still be removed', async () => {
    // A real track's JSON under an id the service does not know, so that the record is readable
    // but the service has no such track.
    const json: Record<string, unknown> = { ...(await serviceTrackJson(trackTitle)), id: 999_998, title: 'Gone Story' };
    const db = new DownloadsDb();
    const row = {
      title: 'Gone Story',
      audioUrl: buildSettings.websiteUrl + String(json['audio_file']),
      size: 10,
      missingOnService: false,
    };
    // Written straight to the table, so `initialize` has to run before `trackDownloads` knows of
    // the rows. The row with the later `downloadedAt`, 2000, is expected ahead of the one with
    // 1000.
    await db.put({ ...row, id: 999_998, trackJson: JSON.stringify(json), downloadedAt: 2000 });
    // The JSON breaks off before its closing brace and can not be parsed, so this entry has no
    // track (null in the list below).
    await db.put({ ...row, id: 999_997, title: 'Damaged', trackJson: '{"id": "not a number"', downloadedAt: 1000 });
    await trackDownloads.initialize();

    await trackDownloads.checkWithService();
    expect(
      trackDownloads.entries().map((entry) => [entry.id, entry.missingOnService, entry.track?.title ?? null]),
    ).toEqual([
      [999_998, true, 'Gone Story'],
      [999_997, true, null],
    ]);
    // The mark must be in the table too, not just in memory, to last until the next start.
    expect((await db.getAll()).every((stored) => stored.missingOnService)).toBe(true);
    // The service can not answer for this id, so the title can only come from the stored record.
    expect((await loadTrackDetails(999_998)).title).toBe('Gone Story');

    // Removing needs nothing but the id, so the damaged record does not stand in its way.
    await trackDownloads.remove(999_997);
    expect(await storedIds()).toEqual([999_998]);
  });

  it('changes nothing while the service can not be asked', async () => {
    await trackDownloads.download(track);
    // The connection closes without an answer. That must not be taken for the answer that the
    // track is gone, so the entry stays unmarked.
    await fixture.service.addFault({ path: '/api/v1/tracks/by-ids/', close: true });
    await trackDownloads.checkWithService();
    expect(trackDownloads.statusOf(track.id)).toMatchObject({ kind: 'downloaded', entry: { missingOnService: false } });
  });
});

describe('the downloaded files of Node', () => {
  /** A server that promises `declared` bytes, sends `sent` of them, then drops the connection. */
  async function breakingServer(declared: number, sent: number): Promise<{ url: string; close: () => Promise<void> }> {
    const server = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(declared) });
      // The connection is destroyed in the callback of the write, after the bytes have been handed
      // on, so the client gets a beginning and then a break.
      response.write(Buffer.alloc(sent, 7), () => response.destroy());
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/audio.mp3`,
      close: () => new Promise((resolve) => server.close(() => resolve())),
    };
  }

  it('keeps nothing of a file cut off half-way', async () => {
    // 60 000 of the promised 100 000 bytes never come.
    const server = await breakingServer(100_000, 40_000);
    try {
      const files = createFileDownloadFiles(folder);
      await expect(files.save(1, server.url)).rejects.toThrow();
      expect(keptFiles()).toEqual([]);
      // A part of a file must not be offered to the player either, so there is no playable address
      // for the id.
      expect(await files.playableUrl(1, server.url)).toBeNull();
    } finally {
      await server.close();
    }
  });

  // Every `save` is handed an ordinary file store. The second row ignores it and builds its own
  // over the same folder, with a write that fails.
  it.each([
    [
      'an error status',
      async (files: DownloadFiles) => files.save(1, `${buildSettings.websiteUrl}/media/no-such-file.mp3`),
      DownloadHttpError,
    ],
    [
      'a refused write',
      async () =>
        createFileDownloadFiles(folder, {
          beforeWrite: () => {
            // EDQUOT, a used-up quota, has to end in the same error class as a full disk.
            throw Object.assign(new Error('quota exceeded'), { code: 'EDQUOT' });
          },
        }).save(1, buildSettings.websiteUrl + track.audioFile),
      StorageFullError,
    ],
  ])('tells %s apart', async (_case, save, errorClass) => {
    await expect(save(createFileDownloadFiles(folder))).rejects.toBeInstanceOf(errorClass);
    expect(keptFiles()).toEqual([]);
  });
});
