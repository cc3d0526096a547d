import { buildSettings } from './core/constants/buildSettings';
import { ConnectionException } from './core/exceptions/ConnectionException';
import { errorText } from './core/exceptions/errorText';
import { Exception } from './core/exceptions/Exception';
import { showErrorToast } from './core/helpers/showErrorToast';
import { serverSession } from './core/server/ServerSession';
import { tracksInfoDb } from './features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from './features/Track/updaters/pendingTrackChanges';
import { createLogger } from './platform/logger/Logger';
import { platform } from './platform/Platform';
import type { PreferencesStore } from './platform/preferences/PreferencesStore';
import { currentLanguageCode, defineTranslations, restoreLanguage } from './translations';

const logger = createLogger('Init');

const t = defineTranslations('Init', {
  'Server connection error.': 'Ошибка подключения к серверу.',
  'You are offline': 'Вы не в сети',
  'The listening data on this device was saved by a newer version of the app: it is shown, but changes are not saved here until the app is updated.':
    'Данные прослушивания на этом устройстве сохранены более новой версией приложения: они показываются, но изменения не сохраняются здесь, пока приложение не обновлено.',
});

export const projectInfoAssetPath = 'assets/project-info.json';

/** "<id> v.<major.minor.patch> / <build time>": the one line by which the app and the service describe themselves. */
export const parseProjectInfoReg = /^(\S+) v\.((\d+\.\d+)\.\d+) \/ (.*)$/;

const apkVersionReg = /^(\d+\.\d+)/;

/** The members of the service's status answer that the app reads. */
export type TickData = Readonly<Record<string, unknown>>;

/** A build's description: "<id> v.<major.minor.patch> / <build time>", taken apart. */
export interface ProjectInfo {
  /** The whole line, unchanged. */
  readonly projectInfo: string;
  readonly id: string;
  /** major.minor.patch */
  readonly version: string;
  readonly majorMinorVersion: string;
  /** The build time, free text. */
  readonly timestamp: string;
}

/** The user a session belongs to; id 0 is nobody. */
export interface SignedInUser {
  readonly userId: number;
  readonly userName: string;
  readonly userEmail: string;
}

export const nobody: SignedInUser = Object.freeze({ userId: 0, userName: '', userEmail: '' });

/** What the service's status tells: its own build, the Android app it announces, and the session's user. */
export interface ServerStatus {
  readonly tickData: TickData;
  /** None when the service does not describe itself. */
  readonly server: ProjectInfo | null;
  /** The announced Android app's version, none when not announced. */
  readonly apkVersion: string | null;
  /** Its major.minor part; '' when not announced. */
  readonly apkMajorMinorVersion: string;
  readonly user: SignedInUser;
}

/** What the first loads need: the app's own build and the service's status. */
export interface StartupStatus {
  /** None when the packaged project info has none. */
  readonly app: ProjectInfo | null;
  readonly status: ServerStatus;
}

/** What a successful start-up sequence learnt. */
export interface StartupRecord extends StartupStatus {
  readonly prefs: PreferencesStore;
  /** The local store was written by a newer app: it is read, but nothing is saved there. */
  readonly localStoreIsReadOnly: boolean;
}

function fail(message: string, operation: string, cause?: unknown): never {
  logger.error(message, cause === undefined ? { operation } : { operation, error: cause });
  showErrorToast(message);
  throw new Exception(message);
}

function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text, not ${JSON.stringify(value)}`);
  return value;
}

function parseProjectInfo(projectInfo: string | null, failure: string): ProjectInfo | null {
  if (projectInfo === null) return null;
  const match = parseProjectInfoReg.exec(projectInfo);
  if (!match) throw new Exception(failure);
  const [, id, version, majorMinorVersion, timestamp] = match;
  return { projectInfo, id, version, majorMinorVersion, timestamp };
}

/** A result that only a later reader may take: its failure must not count as unhandled meanwhile. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The start-up sequence: restores the session, then learns the app's own version (from its packaged
 * project info), the service's status (its version, the Android app it announces, the session's
 * user) and opens the local store. It keeps nothing: each operation hands back what it learnt.
 */
export class Init {
  static readonly parseProjectInfoReg = parseProjectInfoReg;

  /**
   * Asks for the service's status at once, before the screens are built; the first start-up
   * sequence is given this answer (or failure) instead of asking again. The saved language comes
   * first (a read of the preferences, a few milliseconds), so that the request carries it and a
   * failure is told in it.
   */
  static askStatusAhead(languageRestored: Promise<unknown> = restoreLanguage()): Promise<ServerStatus> {
    const status = languageRestored
      .catch(() => undefined)
      .then(() => {
        serverSession.updateLocale(currentLanguageCode());
        return serverSession.initialize();
      })
      .then(() => Init.loadServerStatus());
    // Taken, and its failure reported, by the start-up sequence.
    return quietly(status);
  }

  /**
   * Restores the session, then reads the app's project info, asks the service for its status (or
   * takes `statusAhead`, asked before) and opens the local store, all three at once. Fails, once all
   * three have finished, with the first failure that happened. The pending listening changes are
   * kept in `prefs` from here on. `onStatusKnown` is called as soon as the project info and the
   * status are in, while the store may still be opening: the first loads need only those two.
   */
  static async initialize(
    prefs: PreferencesStore,
    onStatusKnown?: (known: StartupStatus) => void,
    statusAhead?: Promise<ServerStatus>,
  ): Promise<StartupRecord> {
    pendingTrackChanges.keepIn(prefs);
    if (!statusAhead) await serverSession.initialize();

    let firstFailure: { error: unknown } | null = null;
    const settle = <T>(task: Promise<T>) =>
      task.catch((error: unknown) => {
        firstFailure ??= { error };
        return undefined;
      });
    const appInfo = Init.readAppProjectInfo();
    const status = statusAhead ?? Init.loadServerStatus();
    Promise.all([appInfo, status]).then(
      ([app, serverStatus]) => onStatusKnown?.({ app, status: serverStatus }),
      () => undefined,
    );
    const [app, serverStatus, store] = await Promise.all([
      settle(appInfo),
      settle(status),
      settle(Init.openLocalStore()),
    ]);
    if (firstFailure) throw (firstFailure as { error: unknown }).error;
    // Without a failure every task has its result.
    return { prefs, app: app ?? null, status: serverStatus!, localStoreIsReadOnly: store!.isReadOnly };
  }

  /**
   * Whether the service announces a newer app than this one: only an app older by major.minor is
   * outdated (a newer one, or an announcement that is missing, lets it start). The announced version
   * is that of the Android app; the web build comes from the service's own site and is always the
   * one it serves, so it is never checked against it.
   */
  static isAppOutdated({ app, status }: StartupStatus): boolean {
    if (platform().name === 'web') return false;
    return isOlderMajorMinor(app?.majorMinorVersion ?? '', status.apkMajorMinorVersion);
  }

  /** Asks the service for its status and reads the versions and the user from it. */
  static async loadServerStatus(): Promise<ServerStatus> {
    const url = buildSettings.apiUrlPrefix + '/tick/';
    let tickData: TickData;
    try {
      const answer = await serverSession.get(url);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new Exception(`The status answer is not a JSON object: ${JSON.stringify(answer)}`);
      }
      tickData = answer as TickData;
    } catch (error) {
      // Without any network the service is not to blame; the screen that shows the failure says so
      // itself, so no notice repeats it.
      const offline = await platform()
        .network.isKnownOffline()
        .catch(() => false);
      const message = offline ? t('You are offline') : t('Server connection error.');
      logger.error(`${message} / ${url}`, { error });
      if (!offline) showErrorToast(message);
      throw new ConnectionException(message);
    }
    logger.trace('Status loaded', { tickData });

    let apkVersion: string | null = null;
    let apkMajorMinorVersion = '';
    try {
      apkVersion = optionalText(tickData['androidAppVersion'], '"androidAppVersion"');
      if (apkVersion !== null) {
        const match = apkVersionReg.exec(apkVersion);
        if (!match) throw new Exception('Can not parse server apk version.');
        apkMajorMinorVersion = match[1];
      }
    } catch (error) {
      fail('Can not parse received app version: ' + errorText(error), 'loadServerStatus', error);
    }

    let server: ProjectInfo | null = null;
    try {
      server = parseProjectInfo(
        optionalText(tickData['projectInfo'], '"projectInfo"'),
        'Can not parse server project info.',
      );
    } catch (error) {
      fail('Can not parse received server version: ' + errorText(error), 'loadServerStatus', error);
    }

    let user: SignedInUser;
    try {
      const userId = tickData['user_id'] ?? null;
      if (userId !== null && !(typeof userId === 'number' && Number.isSafeInteger(userId))) {
        throw new TypeError(`"user_id" must be an integer, not ${JSON.stringify(userId)}`);
      }
      user = {
        userId: userId ?? 0,
        userName: textOrEmpty(tickData['user_name']),
        userEmail: textOrEmpty(tickData['user_email']),
      };
    } catch (error) {
      const message = 'Can not parse received user data.';
      logger.error(message, { error });
      showErrorToast(message);
      throw new Exception(message);
    }
    return { tickData, server, apkVersion, apkMajorMinorVersion, user };
  }

  /** Reads the app's own project info from its packaged asset. */
  static async readAppProjectInfo(): Promise<ProjectInfo | null> {
    try {
      const data: unknown = JSON.parse(await platform().assets.readText(projectInfoAssetPath));
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Exception('The project info is not a JSON object.');
      }
      const projectInfo = optionalText((data as Record<string, unknown>)['projectInfo'], '"projectInfo"');
      return parseProjectInfo(projectInfo, 'Can not parse app project info.');
    } catch (error) {
      fail('Can not parse local data: ' + errorText(error), 'readAppProjectInfo', error);
    }
  }

  /** Opens the local listening store. */
  static async openLocalStore(): Promise<{ isReadOnly: boolean }> {
    try {
      await tracksInfoDb.initializeDB();
    } catch (error) {
      fail('Can not initialize a local database: ' + errorText(error), 'openLocalStore', error);
    }
    if (tracksInfoDb.isReadOnly) {
      showErrorToast(
        t(
          'The listening data on this device was saved by a newer version of the app: it is shown, but changes are not saved here until the app is updated.',
        ),
      );
    }
    return { isReadOnly: tracksInfoDb.isReadOnly };
  }
}

/** "1.9" is older than "1.10"; a version that is missing or not major.minor is older than none and newer than none. */
export function isOlderMajorMinor(version: string, than: string): boolean {
  const parse = (text: string) => /^(\d+)\.(\d+)$/.exec(text)?.slice(1).map(Number);
  const [own, other] = [parse(version), parse(than)];
  if (!own || !other) return false;
  return own[0] !== other[0] ? own[0] < other[0] : own[1] < other[1];
}

function textOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
