import { buildSettings } from './core/constants/buildSettings';
import { ConnectionException } from './core/exceptions/ConnectionException';
import { errorText } from './core/exceptions/errorText';
import { Exception } from './core/exceptions/Exception';
import { showErrorToast } from './core/helpers/showErrorToast';
import { serverSession } from './core/server/ServerSession';
import { tracksInfoDb } from './features/Track/db/TracksInfoDb';
import { keepPendingChangesIn } from './features/Track/updaters/pendingTrackChanges';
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

/**
 * The start-up sequence and what it learns: the app's own version (from its packaged project
 * info), the service's version, the version of the current app that the service announces, and
 * the user the restored session belongs to.
 */
export class Init {
  private static startPrefs: PreferencesStore | null = null;

  /** The preferences store of the start; the list of pending listening changes is kept in it too. */
  static get prefs(): PreferencesStore | null {
    return Init.startPrefs;
  }

  static set prefs(prefs: PreferencesStore | null) {
    Init.startPrefs = prefs;
    keepPendingChangesIn(prefs);
  }

  static appProjectInfo: string | null = null;
  static appId = '';
  static appVersion = '';
  static appMajorMinorVersion = '';
  static appTimestamp = '';

  static serverProjectInfo: string | null = null;
  static serverId = '';
  static serverVersion = '';
  static serverMajorMinorVersion = '';
  static serverTimestamp = '';
  static serverAPKVersion: string | null = null;
  static serverAPKMajorMinorVersion = '';

  static userId = 0;
  static userName = '';
  static userEmail = '';

  static readonly parseProjectInfoReg = parseProjectInfoReg;

  /** The status asked for while the app was still starting, for the first start-up sequence to take. */
  private static _statusAhead: Promise<TickData> | null = null;

  /**
   * Asks for the service's status at once, before the screens are built: the first start-up
   * sequence takes that answer (or failure) instead of asking again; a retry asks anew. The saved
   * language comes first (a read of the preferences, a few milliseconds), so that the request
   * carries it and a failure is told in it. Settles (never fails) once the answer is in.
   */
  static askStatusAhead(languageRestored: Promise<unknown> = restoreLanguage()): Promise<unknown> {
    const status = languageRestored
      .catch(() => undefined)
      .then(() => {
        serverSession.updateLocale(currentLanguageCode());
        return serverSession.initialize();
      })
      .then(() => Init.loadServerStatus());
    Init._statusAhead = status;
    // Taken, and its failure reported, by the start-up sequence.
    return status.catch(() => undefined);
  }

  /**
   * Restores the session, then reads the app's project info, asks the service for its status and
   * opens the local store, all three at once. Fails, once all three have finished, with the first
   * failure that happened. `onStatusKnown` is called as soon as the project info and the status are
   * in, while the store may still be opening: the first loads need only those two.
   */
  static async initialize(prefs: PreferencesStore, onStatusKnown?: () => void): Promise<Map<string, unknown>> {
    Init.prefs = prefs;
    const statusAhead = Init._statusAhead;
    Init._statusAhead = null;
    if (!statusAhead) await serverSession.initialize();

    let firstFailure: { error: unknown } | null = null;
    const settle = <T>(task: Promise<T>) =>
      task.catch((error: unknown) => {
        firstFailure ??= { error };
        return undefined;
      });
    const localData = Init._loadLocalData();
    const status = statusAhead ?? Init.loadServerStatus();
    Promise.all([localData, status]).then(
      () => onStatusKnown?.(),
      () => undefined,
    );
    const waitResults = await Promise.all([settle(localData), settle(status), settle(Init._initTracksInfoDb())]);
    if (firstFailure) throw (firstFailure as { error: unknown }).error;

    return new Map<string, unknown>([
      ['prefs', Init.prefs],
      ['waitResults', waitResults],
      ['serverProjectInfo', Init.serverProjectInfo],
      ['serverId', Init.serverId],
      ['serverAPKVersion', Init.serverAPKVersion],
      ['serverAPKMajorMinorVersion', Init.serverAPKMajorMinorVersion],
      ['serverVersion', Init.serverVersion],
      ['serverMajorMinorVersion', Init.serverMajorMinorVersion],
      ['serverTimestamp', Init.serverTimestamp],
      ['appProjectInfo', Init.appProjectInfo],
      ['appId', Init.appId],
      ['appVersion', Init.appVersion],
      ['appMajorMinorVersion', Init.appMajorMinorVersion],
      ['appTimestamp', Init.appTimestamp],
    ]);
  }

  /**
   * Whether the service announces a newer app than this one: only an app older by major.minor is
   * outdated (a newer one, or an announcement that is missing, lets it start). The announced version
   * is that of the Android app; the web build comes from the service's own site and is always the
   * one it serves, so it is never checked against it.
   */
  static isAppOutdated(): boolean {
    if (platform().name === 'web') return false;
    return isOlderMajorMinor(Init.appMajorMinorVersion, Init.serverAPKMajorMinorVersion);
  }

  /** Asks the service for its status and learns the versions and the user from it. */
  static async loadServerStatus(): Promise<TickData> {
    Init.userId = 0;
    Init.userName = '';
    Init.userEmail = '';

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

    try {
      Init.serverAPKVersion = optionalText(tickData['androidAppVersion'], '"androidAppVersion"');
      if (Init.serverAPKVersion !== null) {
        const match = apkVersionReg.exec(Init.serverAPKVersion);
        if (!match) throw new Exception('Can not parse server apk version.');
        Init.serverAPKMajorMinorVersion = match[1];
      }
    } catch (error) {
      fail('Can not parse received app version: ' + errorText(error), 'loadServerStatus', error);
    }

    try {
      Init.serverProjectInfo = optionalText(tickData['projectInfo'], '"projectInfo"');
      if (Init.serverProjectInfo !== null) {
        const match = parseProjectInfoReg.exec(Init.serverProjectInfo);
        if (!match) throw new Exception('Can not parse server project info.');
        [, Init.serverId, Init.serverVersion, Init.serverMajorMinorVersion, Init.serverTimestamp] = match;
      }
    } catch (error) {
      fail('Can not parse received server version: ' + errorText(error), 'loadServerStatus', error);
    }

    try {
      const userId = tickData['user_id'] ?? null;
      if (userId !== null && !(typeof userId === 'number' && Number.isSafeInteger(userId))) {
        throw new TypeError(`"user_id" must be an integer, not ${JSON.stringify(userId)}`);
      }
      Init.userId = userId ?? 0;
      Init.userName = textOrEmpty(tickData['user_name']);
      Init.userEmail = textOrEmpty(tickData['user_email']);
    } catch (error) {
      const message = 'Can not parse received user data.';
      logger.error(message, { error });
      showErrorToast(message);
      throw new Exception(message);
    }
    return tickData;
  }

  /** Reads the app's own project info from its packaged asset. */
  static async _loadLocalData(): Promise<string> {
    try {
      const data: unknown = JSON.parse(await platform().assets.readText(projectInfoAssetPath));
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Exception('The project info is not a JSON object.');
      }
      Init.appProjectInfo = optionalText((data as Record<string, unknown>)['projectInfo'], '"projectInfo"');
      if (Init.appProjectInfo !== null) {
        const match = parseProjectInfoReg.exec(Init.appProjectInfo);
        if (!match) throw new Exception('Can not parse app project info.');
        [, Init.appId, Init.appVersion, Init.appMajorMinorVersion, Init.appTimestamp] = match;
      }
    } catch (error) {
      fail('Can not parse local data: ' + errorText(error), '_loadLocalData', error);
    }
    return '_loadLocalData: ok';
  }

  /** Opens the local listening store. */
  static async _initTracksInfoDb(): Promise<string> {
    try {
      await tracksInfoDb.initializeDB();
    } catch (error) {
      fail('Can not initialize a local database: ' + errorText(error), '_initTracksInfoDb', error);
    }
    if (tracksInfoDb.isReadOnly) {
      showErrorToast(t('The listening data on this device was saved by a newer version of the app: it is shown, but changes are not saved here until the app is updated.'));
    }
    return '_initTracksInfoDb: ok';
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
