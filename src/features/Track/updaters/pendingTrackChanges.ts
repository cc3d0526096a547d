import { preferenceKeys } from '@/core/constants/stateKeys';
import { errorText } from '@/core/exceptions/errorText';
import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { postSyncUserTracks } from '@/features/Track/api-methods/postSyncUserTracks';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { getUserTrackFromTrackInfo } from './userTrackFromTrackInfo';

const logger = createLogger('pendingTrackChanges');

/** The pauses between the offers of the pending changes to a service that did not answer, the last one repeated. */
export const resendDelaysMs: readonly number[] = [3000, 6000, 12_000, 24_000, 48_000, 60_000];

/** The saved list could not be read: every local record counts as pending. */
const everyRecord = 'all' as const;

/**
 * Listening changes that the service has not taken yet, so that nothing the user did is lost.
 *
 * Every change is written to the local store first; the store is the truth. When a post of a
 * signed-in user's change (a position, a favourite) fails, the track's id is remembered under
 * "pendingSyncTrackIds" (a JSON list of integers in the preferences). The remembered records are
 * sent again, whole, with the sync request, which the service merges field by field, the newer time
 * winning, so a resend can never undo a newer change made elsewhere:
 *
 * - after the next post that the service accepts (it answers again);
 * - before a signed-in user's favourites are taken from the service (so also at every start-up);
 * - the full sync after sign-in sends every record and so clears the list (when it fails, every
 *   record it read is remembered instead); sign-out empties the store and the list.
 *
 * A failed resend keeps the ids. Meanwhile the merge of service data cannot overwrite a pending
 * change: it takes a field only when the service's time is strictly later than the local one, and
 * the local change is later than anything the service got from this device.
 *
 * Ids are forgotten only up to the moment their records were read for sending: a change that fails
 * while a resend is under way stays pending for the next one.
 */
export class PendingTrackChanges {
  /** Counts the marks; each id remembers the count of its last mark (in this run only). */
  #markCount = 0;
  readonly #markedAt = new Map<number, number>();
  #resending: Promise<boolean> | null = null;
  #resendAgain = false;
  #retrying: Promise<boolean> | null = null;
  #stopRetry: (() => void) | null = null;

  constructor(private prefs: PreferencesStore | null = null) {}

  /** The preferences store that keeps the list from here on (the start-up's). */
  keepIn(prefs: PreferencesStore | null): void {
    this.prefs = prefs;
  }

  /** The remembered ids, or "all" when the saved list is damaged. */
  ids(): number[] | typeof everyRecord {
    const saved = this.prefs?.getString(preferenceKeys.pendingSyncTrackIds);
    if (saved === undefined || saved === '') return [];
    try {
      const value: unknown = JSON.parse(saved);
      if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) {
        throw new TypeError('not a list of integers');
      }
      return value as number[];
    } catch (error) {
      logger.error(`The saved list is damaged (${errorText(error)}); every local record will be sent`, { error });
      return everyRecord;
    }
  }

  hasPending(): boolean {
    const ids = this.ids();
    return ids === everyRecord || ids.length > 0;
  }

  /** Remembers that the service has not taken the latest change of the track. */
  mark(id: number): void {
    this.markAll([id]);
  }

  /** Remembers that the service has not taken the latest changes of these tracks (one save for all). */
  markAll(marked: readonly number[]): void {
    for (const id of marked) this.#markedAt.set(id, ++this.#markCount);
    const ids = this.ids();
    if (ids === everyRecord) return;
    const added = marked.filter((id, index) => !ids.includes(id) && marked.indexOf(id) === index);
    if (added.length > 0) this.#save([...ids, ...added]);
  }

  /**
   * Sends one change of a signed-in user's track. When the post fails, the track is remembered and
   * the failure passes on; when it succeeds, the remembered changes follow (not waited for).
   */
  async send<T>(id: number, userId: number, post: () => Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await post();
    } catch (error) {
      this.mark(id);
      throw error;
    }
    if (this.hasPending()) void this.resend(userId);
    return answer;
  }

  /**
   * Sends the records of the remembered tracks with the sync request. Never fails: true when nothing
   * is pending any more, false when the service did not take them (they stay remembered).
   */
  resend(userId: number): Promise<boolean> {
    if (this.#resending) {
      // Ids marked after the running resend read its records go in one more round.
      this.#resendAgain = true;
      return this.#resending;
    }
    this.#resending = this.#resendRounds(userId).finally(() => {
      this.#resending = null;
    });
    return this.#resending;
  }

  /**
   * Offers the pending changes to the service again and again, the pauses growing, until it takes
   * them (true) or `stillFor()` says the user is no longer the one signed in (false). One round of
   * offers at a time: a second call joins the running one.
   */
  resendUntilDelivered(userId: number, stillFor: () => boolean, delaysMs = resendDelaysMs): Promise<boolean> {
    this.#retrying ??= this.#retryRounds(userId, stillFor, delaysMs).finally(() => {
      this.#retrying = null;
    });
    return this.#retrying;
  }

  /** Ends the offers of `resendUntilDelivered` (it completes with false); the changes stay pending. */
  stopRetrying(): void {
    this.#stopRetry?.();
  }

  async #retryRounds(userId: number, stillFor: () => boolean, delaysMs: readonly number[]): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      const delayMs = delaysMs[Math.min(attempt, delaysMs.length - 1)];
      const stopped = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), delayMs);
        this.#stopRetry = () => {
          clearTimeout(timer);
          resolve(true);
        };
      });
      this.#stopRetry = null;
      if (stopped || !stillFor()) return false;
      // Taken meanwhile by another post's resend.
      if (!this.hasPending()) return true;
      if (await this.resend(userId)) return true;
    }
  }

  /** The moment from which later marks stay when the ids are forgotten. */
  snapshot(): number {
    return this.#markCount;
  }

  /** Forgets the ids that were marked before `snapshot` (their records have reached the service). */
  forget(snapshot: number = this.#markCount): void {
    const ids = this.ids();
    if (ids !== everyRecord && ids.length === 0) return;
    const kept = [...this.#markedAt].filter(([, count]) => count > snapshot).map(([id]) => id);
    for (const [id, count] of [...this.#markedAt]) if (count <= snapshot) this.#markedAt.delete(id);
    this.#save(kept);
  }

  async #resendRounds(userId: number): Promise<boolean> {
    let delivered: boolean;
    do {
      this.#resendAgain = false;
      delivered = await this.#resendOnce(userId);
    } while (delivered && this.#resendAgain && this.hasPending());
    return delivered;
  }

  async #resendOnce(userId: number): Promise<boolean> {
    const snapshot = this.snapshot();
    const ids = this.ids();
    if (ids !== everyRecord && ids.length === 0) return true;
    try {
      const records = ids === everyRecord ? await tracksInfoDb.getAll() : await tracksInfoDb.getByIds(ids);
      // An id without a local record has nothing to send (the store was emptied meanwhile).
      if (records.length > 0)
        await postSyncUserTracks(records.map((record) => getUserTrackFromTrackInfo(record, userId)));
      logger.trace('Sent', { ids: records.map((record) => record.id) });
      this.forget(snapshot);
      return true;
    } catch (error) {
      // The sync logged its own failure; the ids wait for the next chance.
      logger.warning('The resend failed; the changes stay pending', { ids, error });
      return false;
    }
  }

  #save(ids: readonly number[]): void {
    const prefs = this.prefs;
    if (!prefs) {
      logger.warning('No preferences store yet: the list of pending tracks is not saved');
      return;
    }
    prefs
      .setString(preferenceKeys.pendingSyncTrackIds, JSON.stringify(ids))
      .catch((error: unknown) => logger.warning('Can not save the pending tracks', { error }));
  }
}

/** The app's one list of pending changes, kept in the preferences store of the start. */
export const pendingTrackChanges = new PendingTrackChanges();
