import { preferenceKeys } from '@/core/constants/stateKeys';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { UserStateUpdate } from '@/core/types/UserStateUpdate';
import type { StateConstructor } from './ObservableState';

export interface SetUserOptions {
  userId?: number;
  userName?: string;
  userEmail?: string;
  /** Install the user without a `UserStateUpdate` (the start-up does so). */
  omitEvents?: boolean;
}

/** The signed-in user. All defaults mean nobody is signed in. */
export function UserState<TBase extends StateConstructor>(Base: TBase) {
  abstract class UserStateSection extends Base {
    userId = 0;
    userName = '';
    userEmail = '';

    isAuthorized(): boolean {
      return this.userId !== 0 && this.userEmail !== '';
    }

    /** Installs a user, or with all defaults signs the user out of the state. Only a new id changes anything. */
    setUser({ userId = 0, userName = '', userEmail = '', omitEvents = false }: SetUserOptions = {}): void {
      if (userId === this.userId) return;
      this.userId = userId;
      this._savePref(preferenceKeys.userId, (prefs) => prefs.setString(preferenceKeys.userId, String(userId)));
      if (userName !== this.userName) {
        this.userName = userName;
        this._savePref(preferenceKeys.userName, (prefs) => prefs.setString(preferenceKeys.userName, userName));
      }
      if (userEmail !== this.userEmail) {
        this.userEmail = userEmail;
        this._savePref(preferenceKeys.userEmail, (prefs) => prefs.setString(preferenceKeys.userEmail, userEmail));
      }
      if (!omitEvents) userStateEvents.broadcast(new UserStateUpdate());
      this.notifyListeners();
    }
  }
  return UserStateSection;
}
