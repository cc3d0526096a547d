import { buildSettings } from '@/core/constants/buildSettings';
import { Store } from '@/core/helpers/Store';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { DownloadCancelledError } from '@/platform/downloads/DownloadFiles';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';

import { DownloadsDb, type DownloadRow } from '@/features/Track/db/DownloadsDb';
import type { Track } from '@/features/Track/types/Track';
import { failureText, t } from './downloadTexts';
import { entryOf, type DownloadEntry, type DownloadStatus } from './downloadEntries';
import { fetchTrackWithJson, fetchTracksWithJson } from './tracksWithJson';

export type { DownloadEntry, DownloadStatus } from './downloadEntries';
export { t } from './downloadTexts';

const logger = createLogger('trackDownloads');

interface ActiveDownload {
  received: number;
  total: number | null;
  abort: AbortController;
}

const none: DownloadStatus = { kind: 'none' };

/**
 * The tracks downloaded to this device and the downloads under way. A download first takes the
 * track's current record from the service (which also tells when it no longer has the track), then
 * its audio, and only when both are whole stores the record with the file: a failure keeps nothing
 * and can be tried again. Screens follow it through `subscribe`.
 */
export class TrackDownloads extends Store {
  private readonly _db: DownloadsDb;
  private _entries = new Map<number, DownloadEntry>();
  private readonly _active = new Map<number, ActiveDownload>();
  private readonly _failed = new Map<number, string>();
  private _loading: Promise<void> | null = null;
  private _loaded = false;
  private _followingOtherTabs = false;

  constructor(db: DownloadsDb = new DownloadsDb()) {
    super('TrackDownloads');
    this._db = db;
  }

  // --- Reading --------------------------------------------------------------------------------

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored records once; a repeated call waits for the same reading. */
  initialize(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    this._followOtherTabs();
    const rows = await this._db.getAll();
    this._entries = new Map(rows.map((row) => [row.id, entryOf(row)]));
    this._loaded = true;
    this.notifyListeners();
  }

  /** The downloads, the newest first. */
  entries(): DownloadEntry[] {
    return [...this._entries.values()].sort(
      (a, b) => b.downloadedAt.getTime() - a.downloadedAt.getTime() || b.id - a.id,
    );
  }

  hasDownloads(): boolean {
    return this._entries.size > 0;
  }

  totalSize(): number {
    let total = 0;
    for (const entry of this._entries.values()) total += entry.size;
    return total;
  }

  statusOf(id: number): DownloadStatus {
    const active = this._active.get(id);
    if (active) return { kind: 'downloading', received: active.received, total: active.total };
    const entry = this._entries.get(id);
    if (entry) return { kind: 'downloaded', entry };
    const failure = this._failed.get(id);
    return failure === undefined ? none : { kind: 'failed', message: failure };
  }

  /** The record kept with a download, for a start without the network. */
  storedTrack(id: number): Track | null {
    return this._entries.get(id)?.track ?? null;
  }

  /** The address of the kept audio of a track, or null when it has none. */
  async localAudioUrl(track: Track): Promise<string | null> {
    await this.initialize();
    const entry = this._entries.get(track.id);
    if (!entry) return null;
    const url = await platform().downloadFiles.playableUrl(entry.id, entry.audioUrl);
    if (url === null) logger.warning(`The file of the download id=${entry.id} is gone`);
    return url;
  }

  // --- Operations -----------------------------------------------------------------------------

  /** Downloads a track; completes with whether it is downloaded now. Failures are told in a notice. */
  async download(track: Track): Promise<boolean> {
    const id = track.id;
    if (this._active.has(id)) return false;
    await this.initialize();
    if (this._entries.has(id)) return true;
    const active: ActiveDownload = { received: 0, total: null, abort: new AbortController() };
    this._active.set(id, active);
    this._failed.delete(id);
    this.notifyListeners();
    try {
      const current = await fetchTrackWithJson(id);
      if (!current) {
        this._fail(id, t('The service no longer has this track.'));
        return false;
      }
      const audioUrl = buildSettings.websiteUrl + current.track.audioFile;
      const files = platform().downloadFiles;
      const { size } = await files.save(id, audioUrl, {
        signal: active.abort.signal,
        onProgress: ({ received, total }) => {
          active.received = received;
          active.total = total;
          this.notifyListeners();
        },
      });
      const row: DownloadRow = {
        id,
        title: current.track.title,
        trackJson: JSON.stringify(current.json),
        audioUrl,
        size,
        downloadedAt: Date.now(),
        missingOnService: false,
      };
      try {
        await this._db.put(row);
      } catch (error) {
        // A file without its record would be lost to the list: it goes too.
        await files.remove(id, audioUrl).catch(() => undefined);
        throw error;
      }
      this._entries.set(id, entryOf(row));
      this._active.delete(id);
      this.notifyListeners();
      platform().toaster.show({ kind: 'success', text: t('The track is downloaded: it plays without the network.') });
      return true;
    } catch (error) {
      if (error instanceof DownloadCancelledError) {
        logger.debug(`The download of id=${id} was cancelled`);
        this._active.delete(id);
        this.notifyListeners();
        return false;
      }
      logger.error(`The download of id=${id} failed`, { error });
      this._fail(id, failureText(error));
      return false;
    } finally {
      if (this._active.get(id) === active) {
        this._active.delete(id);
        this.notifyListeners();
      }
    }
  }

  /** Stops a download under way; nothing of it is kept. */
  cancel(id: number): void {
    this._active.get(id)?.abort.abort();
  }

  /**
   * Removes a download. A track the player holds plays on: the audio it has loaded stays with it, and
   * what it still needs comes from the service.
   */
  async remove(id: number): Promise<void> {
    await this.initialize();
    const entry = this._entries.get(id);
    if (!entry) return;
    await platform().downloadFiles.remove(id, entry.audioUrl);
    await this._db.remove(id);
    this._entries.delete(id);
    this._failed.delete(id);
    this.notifyListeners();
  }

  async removeAll(): Promise<void> {
    await this.initialize();
    const ids = [...this._entries.keys()];
    for (const id of ids) {
      const entry = this._entries.get(id);
      if (!entry) continue;
      await platform().downloadFiles.remove(id, entry.audioUrl);
      await this._db.remove(id);
      this._entries.delete(id);
      this.notifyListeners();
    }
  }

  /**
   * Asks the service which downloaded tracks it still has: those it no longer has are marked (and
   * kept), those it has again lose the mark. Without the network nothing changes.
   */
  async checkWithService(): Promise<void> {
    await this.initialize();
    const ids = [...this._entries.keys()];
    if (ids.length === 0) return;
    let present: Set<number>;
    try {
      const page = await fetchTracksWithJson(ids);
      present = new Set(page.map(({ track }) => track.id));
    } catch (error) {
      logger.debug('The service can not be asked', { error });
      return;
    }
    for (const id of ids) {
      const entry = this._entries.get(id);
      const missing = !present.has(id);
      if (!entry || entry.missingOnService === missing) continue;
      await this._db.setMissingOnService(id, missing);
      this._entries.set(id, { ...entry, missingOnService: missing });
      this.notifyListeners();
    }
  }

  /** Forgets the records read (the tests start again on a fresh store). */
  reset(): void {
    for (const active of this._active.values()) active.abort.abort();
    this._active.clear();
    this._failed.clear();
    this._entries = new Map();
    this._loaded = false;
    this.notifyListeners();
  }

  // --- Helpers --------------------------------------------------------------------------------

  /** Another tab's download or removal: the records are read again. */
  private _followOtherTabs(): void {
    if (this._followingOtherTabs) return;
    this._followingOtherTabs = true;
    this._db
      .onOtherTabChange(() => {
        if (!this._loaded) return;
        this._db.getAll().then(
          (rows) => {
            this._entries = new Map(rows.map((row) => [row.id, entryOf(row)]));
            this.notifyListeners();
          },
          (error: unknown) => logger.error('Can not read the downloads again', { error }),
        );
      })
      .catch((error: unknown) => {
        this._followingOtherTabs = false;
        logger.error("Can not follow the other tabs' downloads", { error });
      });
  }

  private _fail(id: number, message: string): void {
    this._failed.set(id, message);
    this._active.delete(id);
    this.notifyListeners();
    showErrorToast(message);
  }
}

/** The app's one set of downloads. */
export const trackDownloads = new TrackDownloads();
