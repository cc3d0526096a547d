import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { UserStateUpdate } from '@/core/types/UserStateUpdate';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { savePref } from './savedPrefs';

export interface SetUserOptions {
  userId?: number;
  userName?: string;
  userEmail?: string;
  /** Install the user without a `UserStateUpdate` (the start-up does so). */
  omitEvents?: boolean;
}

/** The signed-in user, the app's one record of them. All defaults mean nobody is signed in. */
export class UserState extends Store {
  #userId = 0;
  #userName = '';
  #userEmail = '';

  constructor(private readonly prefs: PreferencesStore) {
    super('UserState');
  }

  get userId(): number {
    return this.#userId;
  }

  get userName(): string {
    return this.#userName;
  }

  get userEmail(): string {
    return this.#userEmail;
  }

  isAuthorized(): boolean {
    return this.#userId !== 0 && this.#userEmail !== '';
  }

  /** Installs a user, or with all defaults signs the user out of the state. Only a new id changes anything. */
  setUser({ userId = 0, userName = '', userEmail = '', omitEvents = false }: SetUserOptions = {}): void {
    if (userId === this.#userId) return;
    this.#userId = userId;
    savePref(this.prefs, preferenceKeys.userId, (prefs) => prefs.setString(preferenceKeys.userId, String(userId)));
    if (userName !== this.#userName) {
      this.#userName = userName;
      savePref(this.prefs, preferenceKeys.userName, (prefs) => prefs.setString(preferenceKeys.userName, userName));
    }
    if (userEmail !== this.#userEmail) {
      this.#userEmail = userEmail;
      savePref(this.prefs, preferenceKeys.userEmail, (prefs) => prefs.setString(preferenceKeys.userEmail, userEmail));
    }
    if (!omitEvents) userStateEvents.broadcast(new UserStateUpdate());
    this.notifyListeners();
  }
}
