// Over 300 lines: the root's one job, the start and its outcomes (offline, outdated, retry), in one state.
import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { VersionException } from '@/core/exceptions/VersionException';
import { serverSession } from '@/core/server/ServerSession';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { listeningHistory } from '@/features/Track/updaters/listeningHistory';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import type { RecentResults } from '@/features/Track/loaders/RecentResults';
import { Init, type ServerStatus, type StartupRecord, type StartupStatus } from '@/Init';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { registerServiceWorker } from '@/platform/offline/serviceWorker';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from '@/shared/states/AppState';
import { settleAll } from '@/shared/states/LocaleState';
import { currentLanguageCode, defineTranslations } from '@/translations';
import { followOtherTabsSession } from './followOtherTabsSession';
import { KeptHome } from './keptHome';
import { offlineMode } from './offlineMode';
import { subscribeSessionChanges } from '@/platform/sessionTabs/sessionTabs';

const logger = createLogger('RootAppState');

const t = defineTranslations('RootApp', {
  'Your version of the app is outdated.': 'Ваша версия приложения устарела.',
});

/**
 * What the root shows: the splash while starting, the home page once ready, or the error screen
 * (which offers to listen offline when the service could not be reached and downloads exist), or
 * the home page without the service, on the downloads.
 */
export type RootView =
  | { kind: 'splash' }
  | { kind: 'home' }
  | { kind: 'error'; error: unknown; canListenOffline: boolean }
  | { kind: 'offline'; onDownloads: boolean };

type Attempt = {
  id: number;
  settled: 'pending' | 'done' | 'failed';
  failure: unknown;
  statusKnown: boolean;
  finalizing: boolean;
  /** The first loads are done while the local store is still being made for the first time. */
  storeStillMade: boolean;
  /** The home page is drawn from the last visit's answers while the service and the store are asked. */
  fromKeptHome: boolean;
  /** The versions and the user, once the start-up sequence has learnt them. */
  known: StartupStatus | undefined;
};

/** The start-up sequence as the root runs it: `onStatusKnown` may come before it completes. */
export type StartupSequence = (
  prefs: PreferencesStore,
  onStatusKnown: (known: StartupStatus) => void,
) => Promise<StartupRecord>;

/** The start-up sequence whose first run takes the status asked ahead (when given); a retry asks anew. */
export function startupSequence(statusAhead?: Promise<ServerStatus>): StartupSequence {
  let ahead = statusAhead;
  return (prefs, onStatusKnown) => {
    const taken = ahead;
    ahead = undefined;
    return Init.initialize(prefs, onStatusKnown, taken);
  };
}

/**
 * The start of the app behind the splash screen: creates the application state once, runs the
 * start-up sequence, then completes the start (version check, the reported user, the first loads).
 * Any failure leads to the error screen, whose retry runs the whole start again. Plain logic: the
 * root component only follows `view`.
 */
export class RootAppState extends Store {
  #appState: AppState | undefined;
  private initFuture: Promise<unknown> | undefined;
  private isLoading = true;
  private error: unknown = undefined;
  private appStateReady = false;

  private currentAttempt: Attempt | undefined;
  private attemptCount = 0;
  #view: RootView = { kind: 'splash' };
  private offline = false;
  /** Offline on the last visit's Home rather than on the downloads. */
  private offlineOnHome = false;
  private readonly keptHome: KeptHome;
  /** The last visit's Home, drawn before the service has named the user; taken back if it names another. */
  #drawnEarly: { userId: number; kept: RecentResults } | undefined;
  /** The application state was prepared for that early Home, so the first attempt does not prepare it again. */
  #preparedEarly = false;

  constructor(
    readonly prefs: PreferencesStore,
    private readonly runStartup: StartupSequence = startupSequence(),
  ) {
    super('RootAppState');
    this.keptHome = new KeptHome(prefs, currentLanguageCode, () => serverSession.sessionMark());
    this.createAppState();
    this.drawKeptHomeEarly();
  }

  get view(): RootView {
    return this.#view;
  }

  /** The application state, unless making it failed. */
  get appState(): AppState | undefined {
    return this.#appState;
  }

  /** Resolves once the current start-up attempt has ended, either way (what a test waits for). */
  async startupSettled(): Promise<void> {
    await this.initFuture?.catch(() => undefined);
  }

  /** What the current start-up attempt learnt, once it has. */
  get startup(): StartupStatus | undefined {
    return this.currentAttempt?.known;
  }

  /** The root was attached to the screen: the first start-up attempt begins, and the state is prepared. */
  attach(): void {
    if (this.currentAttempt) return;
    this.initFuture = this.startAttempt();
    // The error screen offers the downloads once it knows of them. They are read once the start-up's
    // own reads are under way: in the one queue of the local store, the first screen waits for those.
    const readDownloads = () =>
      trackDownloads.initialize().then(
        () => this.rebuild(),
        (error: unknown) => logger.error('Can not read the downloads', { error }),
      );
    this.initFuture.then(readDownloads, readDownloads);
    // A sign-in or sign-out in another tab of the browser; a start still under way learns the user itself.
    subscribeSessionChanges(() => {
      const appState = this.#appState;
      if (!appState || this.#view.kind !== 'home' || this.offline) return;
      followOtherTabsSession(appState).catch((error: unknown) =>
        logger.error('Can not follow the sign-in of another tab', { error }),
      );
    });
    // Whatever screen starts a track, it goes into the listening history.
    listeningHistory.followPlayer(playingTrackEvents);
    this.initAppState();
  }

  /** The retry of the error screen: the whole start again, on the same application state. */
  retry = (): void => {
    this.#drawnEarly = undefined;
    this.offline = false;
    this.offlineOnHome = false;
    offlineMode.stop();
    this.isLoading = true;
    this.error = undefined;
    this.initFuture = this.startAttempt();
    this.rebuild();
    this.initAppState();
  };

  /**
   * The last visit's Home at once, before the service has answered, when it was kept for the user
   * the last run knew under the session the app still holds (the status may still name another
   * user, whose start then takes it back first).
   */
  private drawKeptHomeEarly(): void {
    const appState = this.#appState;
    const user = this.lastUser();
    const kept = appState && this.keptHome.takeOfSession(user.userId);
    if (!appState || !kept) return;
    // The saved tab and look before the first frame.
    appState.initialize();
    this.#preparedEarly = true;
    appState.user.setUser({ ...user, omitEvents: true });
    this.keptHome.follow(appState.user);
    this.refreshKeptHome(appState, kept);
    this.#drawnEarly = { userId: user.userId, kept };
    this.rebuild();
  }

  private createAppState(): void {
    try {
      this.#appState ??= new AppState(this.prefs);
      const code = currentLanguageCode();
      serverSession.updateLocale(code);
      this.#appState.language.updateLocale(code).catch((error: unknown) => {
        logger.error('Can not update locale', { error });
      });
    } catch (error) {
      logger.error('Can not create app state', { error });
      this.error = error;
    }
  }

  private startAttempt(): Promise<unknown> {
    const attempt: Attempt = {
      id: ++this.attemptCount,
      settled: 'pending',
      failure: undefined,
      statusKnown: false,
      finalizing: false,
      storeStillMade: false,
      fromKeptHome: false,
      known: undefined,
    };
    this.currentAttempt = attempt;
    let future: Promise<StartupRecord>;
    try {
      future = this.runStartup(this.prefs, (known) => {
        attempt.known = known;
        attempt.statusKnown = true;
        this.startFinalization(attempt);
      });
    } catch (error) {
      logger.error('App initialization error', { error });
      this.error = error;
      attempt.settled = 'done';
      this.rebuild();
      return Promise.resolve(undefined);
    }
    future.then(
      (record) => {
        attempt.known = record;
        this.settle(attempt, 'done', undefined);
      },
      (error: unknown) => {
        if (!(error instanceof ConnectionException)) return this.settle(attempt, 'failed', error);
        void this.offlineOnKeptHome(attempt).then(
          (entered) => entered || this.settle(attempt, 'failed', error),
          () => this.settle(attempt, 'failed', error),
        );
      },
    );
    return future;
  }

  private initAppState(): void {
    const attempt = this.currentAttempt;
    try {
      if (!this.#appState) this.createAppState();
      if (!this.#appState) throw this.error;
      if (!this.#preparedEarly) this.#appState.initialize();
      this.#preparedEarly = false;
      this.appStateReady = true;
      // The first loads start once the status is known (the store may still be opening); a
      // start-up that never reports it goes on once it has finished. A failed attempt is shown by
      // the view; only a successful one is completed.
      if (attempt?.statusKnown) this.startFinalization(attempt);
      this.initFuture?.then(
        () => this.startFinalization(attempt),
        () => undefined,
      );
    } catch (error) {
      logger.error('Can not create app state', { error });
      this.error = error;
      this.rebuild();
    }
  }

  private startFinalization(attempt: Attempt | undefined): void {
    if (!attempt || attempt.finalizing || !this.appStateReady) return;
    if (!this.isCurrent(attempt) || this.error !== undefined || attempt.settled === 'failed') return;
    attempt.finalizing = true;
    void this.finalizeInitialization(attempt);
  }

  private async finalizeInitialization(attempt: Attempt | undefined = this.currentAttempt): Promise<void> {
    const appState = this.#appState;
    try {
      if (!appState) throw new Error('The application state was not created');
      const known = attempt?.known;
      if (!known) throw new Error('The start-up sequence completed without its status');
      if (Init.isAppOutdated(known)) {
        logger.error(
          `The app version (${known.app?.version ?? ''}) is outdated. Actual version is ${known.status.apkVersion ?? ''}.`,
        );
        throw new VersionException(t('Your version of the app is outdated.'));
      }
      // The last visit's Home, when it was this user's: drawn at once, without waiting for the
      // service's answers or the local store, and refreshed in place.
      const { userId } = known.status.user;
      const early = this.#drawnEarly;
      this.#drawnEarly = undefined;
      // Its first loads are under way already; taken back, it goes before anything of this user comes.
      const confirmed = early?.userId === userId;
      if (early && !confirmed) this.rebuild();
      const kept = confirmed ? early.kept : this.keptHome.take(userId);
      appState.user.setUser({ ...known.status.user, omitEvents: true });
      this.keptHome.follow(appState.user);
      if (kept && attempt) {
        if (!confirmed) this.refreshKeptHome(appState, kept);
        attempt.fromKeptHome = true;
        this.isLoading = false;
        this.rebuild();
        return;
      }
      await settleAll([
        appState.favorites.loadFavorites(),
        appState.tracksList.reloadTracks(),
        appState.recents.loadRecentsData(),
      ]);
      // A first visit's store, still being made, holds nothing the first screen shows: the home page
      // need not wait for it (should it fail, the error screen still comes).
      const storeStillMade = attempt?.settled === 'pending' && (await tracksInfoDb.isBeingMade());
      if (!this.isCurrent(attempt)) return;
      if (attempt && storeStillMade) attempt.storeStillMade = true;
      this.isLoading = false;
      this.rebuild();
    } catch (error) {
      logger.error('Can not finalize initialization', { error });
      if (!this.isCurrent(attempt)) return;
      this.error = error;
      this.rebuild();
    }
  }

  /** The first loads behind a kept Home: each shows its own failure, and the kept overview stays. */
  private refreshKeptHome(appState: AppState, kept: RecentResults): void {
    const loads = [
      appState.favorites.loadFavorites(),
      appState.tracksList.reloadTracks(),
      appState.recents.showKeptAndRefresh(kept),
    ];
    for (const load of loads) load.catch(() => undefined);
  }

  /**
   * A start that found no network, with the last visit's Home of the last user kept: that Home,
   * offline (as "Listen offline" is, on the Home tab instead of the downloads). False when the
   * network is not known to be down or nothing of that user is kept.
   */
  private async offlineOnKeptHome(attempt: Attempt): Promise<boolean> {
    const appState = this.#appState;
    if (
      !appState ||
      !(await platform()
        .network.isKnownOffline()
        .catch(() => false))
    )
      return false;
    const kept = this.keptHome.take(this.lastUser().userId);
    if (!kept || !this.isCurrent(attempt)) return false;
    attempt.settled = 'failed';
    appState.recents.showKept(kept);
    this.offlineOnHome = true;
    appState.navigation.updateNavigationTabIndex(0);
    await this.listenOffline();
    return this.offline;
  }

  /**
   * "Listen offline" of the error screen: the home page on the downloads, with the user of the last
   * run (the service could not name one), favourites from the local store and the records kept with
   * the downloads. Changes made meanwhile are kept and sent once the service takes them.
   */
  listenOffline = async (): Promise<void> => {
    const appState = this.#appState;
    if (!appState || this.offline) return;
    try {
      await Promise.all([tracksInfoDb.initializeDB(), trackDownloads.initialize()]);
      const user = this.lastUser();
      appState.user.setUser({ ...user, omitEvents: true });
      const kept = trackDownloads.entries().flatMap((entry) => (entry.track ? [entry.track] : []));
      await appState.favorites.loadLocalFavorites(kept);
    } catch (error) {
      logger.error('Can not listen offline', { error });
      this.error = error;
      this.rebuild();
      return;
    }
    this.offline = true;
    offlineMode.enter(appState.user.isAuthorized() ? appState.user.userId : 0, this.retry);
    this.rebuild();
  };

  /** The user the last run knew, as the state saved it. */
  private lastUser(): { userId: number; userName: string; userEmail: string } {
    const id = Number(this.prefs.getString(preferenceKeys.userId) ?? '0');
    return {
      userId: Number.isSafeInteger(id) && id > 0 ? id : 0,
      userName: this.prefs.getString(preferenceKeys.userName) ?? '',
      userEmail: this.prefs.getString(preferenceKeys.userEmail) ?? '',
    };
  }

  private isCurrent(attempt: Attempt | undefined): boolean {
    return attempt !== undefined && attempt === this.currentAttempt;
  }

  private settle(attempt: Attempt, settled: 'done' | 'failed', failure: unknown): void {
    if (settled === 'failed') this.#drawnEarly = undefined;
    attempt.settled = settled;
    attempt.failure = failure;
    if (this.isCurrent(attempt)) this.rebuild();
  }

  private computeView(): RootView {
    if (this.offline) return { kind: 'offline', onDownloads: !this.offlineOnHome };
    const attempt = this.currentAttempt;
    const initFailed = attempt?.settled === 'failed';
    if (this.#drawnEarly && this.error === undefined && attempt?.failure === undefined) return { kind: 'home' };
    if (!initFailed && this.error === undefined) {
      const ready = attempt?.settled === 'done' || attempt?.storeStillMade === true || attempt?.fromKeptHome === true;
      return this.isLoading || !ready ? { kind: 'splash' } : { kind: 'home' };
    }
    const error = this.error !== undefined ? this.error : attempt?.failure;
    return {
      kind: 'error',
      error,
      canListenOffline: error instanceof ConnectionException && trackDownloads.hasDownloads(),
    };
  }

  private rebuild(): void {
    const next = this.computeView();
    const current = this.#view;
    const same =
      next.kind === current.kind &&
      (next.kind !== 'error' ||
        (current.kind === 'error' &&
          next.error === current.error &&
          next.canListenOffline === current.canListenOffline));
    if (same) return;
    this.#view = next;
    // The worker's download of every file of the app would compete with the first screen's own
    // requests on a slow network: it starts once the home page is there.
    if (next.kind === 'home') registerServiceWorker();
    this.notifyListeners();
  }
}
