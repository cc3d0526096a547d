import { buildSettings } from '@/core/constants/buildSettings';
import { preferenceKeys } from '@/core/constants/stateKeys';
import { tagRequestsWith, tapAnswers, type TappedAnswer } from '@/features/Track/loaders/answerTap';
import { RecentResults } from '@/features/Track/loaders/RecentResults';
import type { JsonMap } from '@/features/Track/types/jsonRules';
import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { UserState } from '@/shared/states/UserState';

const logger = createLogger('keptHome');

/** What is kept: the Home tab's overview as the service last sent it, to the user and in the language it was asked for. */
interface KeptAnswers {
  readonly version: 1;
  readonly userId: number;
  readonly language: string;
  /** The mark of the session the overview was asked under (`ServerSession.sessionMark`). */
  readonly session?: string;
  readonly recents: JsonMap;
}

const recentsUrl = () => `${buildSettings.apiUrlPrefix}/recents/?full=1`;

function parseKept(text: string): KeptAnswers {
  const kept: unknown = JSON.parse(text);
  if (typeof kept !== 'object' || kept === null) throw new Error('not an object');
  const { version, userId, language, recents } = kept as Record<string, unknown>;
  if (version !== 1 || !Number.isSafeInteger(userId) || typeof language !== 'string')
    throw new Error('no user or language');
  if (typeof recents !== 'object' || recents === null || Array.isArray(recents)) throw new Error('no overview');
  return kept as KeptAnswers;
}

/**
 * The Home tab of the last visit, kept in the preferences so that the next start can draw it at
 * once and ask the service again behind it. The answers belong to the user they were asked for: a
 * start of another user, and every change of the user, drops them, and an answer asked for before
 * a change of the user is never kept.
 */
export class KeptHome {
  #unfollow: (() => void) | undefined;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly language: () => string,
    private readonly sessionMark: () => string,
  ) {}

  /** The overview kept for `userId` in the current language; a kept one of another user or language is dropped. */
  take(userId: number): RecentResults | undefined {
    try {
      const overview = this.#read(userId);
      if (!overview) this.drop();
      return overview;
    } catch (error) {
      logger.warning('The kept Home can not be read; dropped', { error });
      this.drop();
      return undefined;
    }
  }

  /**
   * The overview kept for `userId` in the current language, when it was asked under the session the
   * app holds now: what may be drawn before the service names the user. Drops nothing.
   */
  takeOfSession(userId: number): RecentResults | undefined {
    try {
      return this.#read(userId, this.sessionMark());
    } catch {
      // Dropped, and told, by `take` once the service has named the user.
      return undefined;
    }
  }

  #read(userId: number, session?: string): RecentResults | undefined {
    const text = this.prefs.getString(preferenceKeys.keptHome);
    const kept = text === undefined ? undefined : parseKept(text);
    if (kept?.userId !== userId || kept.language !== this.language()) return undefined;
    if (session !== undefined && (session === '' || kept.session !== session)) return undefined;
    return RecentResults.fromJson(kept.recents);
  }

  /**
   * Keeps the overview's answers from now on, as `user`'s; a change of the user drops what is kept.
   * A repeated call keeps the one subscription.
   */
  follow(user: UserState): void {
    if (this.#unfollow) return;
    let followed = user.userId;
    const unsubscribeUser = user.subscribe(() => {
      if (user.userId === followed) return;
      followed = user.userId;
      this.drop();
    });
    // Each request carries the user it was asked for: an answer that comes after a change of the
    // user is not the new user's.
    tagRequestsWith(() => user.userId);
    const untap = tapAnswers((answer) => this.#keep(answer, user.userId));
    this.#unfollow = () => {
      tagRequestsWith(() => undefined);
      unsubscribeUser();
      untap();
    };
  }

  stop(): void {
    this.#unfollow?.();
    this.#unfollow = undefined;
  }

  drop(): void {
    if (this.prefs.getString(preferenceKeys.keptHome) === undefined) return;
    this.prefs.remove(preferenceKeys.keptHome).catch((error: unknown) => logger.warning('Can not drop', { error }));
  }

  #keep({ url, json, askedFor }: TappedAnswer, userId: number): void {
    if (url !== recentsUrl() || askedFor !== userId) return;
    const kept: KeptAnswers = {
      version: 1,
      userId,
      language: this.language(),
      session: this.sessionMark(),
      recents: json,
    };
    this.prefs
      .setString(preferenceKeys.keptHome, JSON.stringify(kept))
      .catch((error: unknown) => logger.warning('Can not keep the Home', { error }));
  }
}
