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
  ) {}

  /** The overview kept for `userId` in the current language; a kept one of another user or language is dropped. */
  take(userId: number): RecentResults | undefined {
    const text = this.prefs.getString(preferenceKeys.keptHome);
    if (text === undefined) return undefined;
    try {
      const kept = parseKept(text);
      if (kept.userId !== userId || kept.language !== this.language()) {
        this.drop();
        return undefined;
      }
      return RecentResults.fromJson(kept.recents);
    } catch (error) {
      logger.warning('The kept Home can not be read; dropped', { error });
      this.drop();
      return undefined;
    }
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
    const kept: KeptAnswers = { version: 1, userId, language: this.language(), recents: json };
    this.prefs
      .setString(preferenceKeys.keptHome, JSON.stringify(kept))
      .catch((error: unknown) => logger.warning('Can not keep the Home', { error }));
  }
}
