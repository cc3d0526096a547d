import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { loadRecents } from '@/features/Track/loaders/loadRecents';
import type { RecentResults } from '@/features/Track/loaders/RecentResults';
import { Store } from '@/core/helpers/Store';
import { createLogger } from '@/platform/logger/Logger';
import { t } from './RecentsState.i18n';

const logger = createLogger('RecentsState');

/** The service's recents overview, as one pending or finished result. */
export class RecentsState extends Store {
  #recentsFuture: Promise<RecentResults> | undefined = undefined;
  /** The overview of the last visit, shown while a refresh is on its way; any other load drops it. */
  keptRecents: RecentResults | undefined = undefined;
  /** A refresh of the kept overview is on its way. */
  isRefreshing = false;
  #refreshSerial = 0;

  constructor() {
    super('RecentsState');
  }

  /** The latest load of the overview. The first load is started before any screen reads it. */
  get recentsFuture(): Promise<RecentResults> {
    if (!this.#recentsFuture) throw new Error('The recents overview has not been loaded yet');
    return this.#recentsFuture;
  }

  get hasRecentsFuture(): boolean {
    return this.#recentsFuture !== undefined;
  }

  /** Starts a new load and makes it the current result; an earlier load runs out unobserved. */
  loadRecentsData(): Promise<RecentResults> {
    this.#dropKept();
    const future = this.fetchRecents();
    // Whoever waits for it sees a failure; a result that nobody reads must not count as unhandled.
    future.catch(() => undefined);
    this.#recentsFuture = future;
    this.notifyListeners();
    return future;
  }

  private async fetchRecents(): Promise<RecentResults> {
    try {
      const recents = await loadRecents();
      this.notifyListeners();
      return recents;
    } catch (error) {
      logger.error('Load recents future failed', { error });
      throw new ConnectionException(t('Error loading recent data.'));
    }
  }

  /**
   * Shows `kept` (the last visit's overview) at once and asks the service again: the answer takes
   * its place when it comes; until then, and should it fail, the kept overview stays.
   */
  showKeptAndRefresh(kept: RecentResults): Promise<void> {
    const serial = ++this.#refreshSerial;
    this.keptRecents = kept;
    this.isRefreshing = true;
    const fresh = this.fetchRecents();
    const future = fresh.catch(() => kept);
    this.#recentsFuture = future;
    this.notifyListeners();
    return future.then(() => {
      if (serial !== this.#refreshSerial) return;
      this.isRefreshing = false;
      this.notifyListeners();
    });
  }

  /** Shows `kept` without asking the service (which can not be reached). */
  showKept(kept: RecentResults): void {
    this.#dropKept();
    this.keptRecents = kept;
    this.#recentsFuture = Promise.resolve(kept);
    this.notifyListeners();
  }

  #dropKept(): void {
    ++this.#refreshSerial;
    this.keptRecents = undefined;
    this.isRefreshing = false;
  }

  async reloadRecentsData(): Promise<RecentResults> {
    const recents = await this.loadRecentsData();
    this.notifyListeners();
    return recents;
  }
}
