import type { Database } from 'better-sqlite3';

import { Sessions } from './auth/sessions';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimitOptions, SignInLimits } from './auth/sign-in-limits';
import { Catalogue } from './db/catalogue';
import { Listening } from './db/listening';
import { Statements } from './db/statements';
import { Users } from './db/users';

export interface Settings {
  projectInfo: string;
  androidAppVersion: string;
  demoEmail: string;
}

/** What the routes share: the database and its access objects, and the service's settings. */
export interface Services {
  db: Database;
  catalogue: Catalogue;
  listening: Listening;
  sessions: Sessions;
  users: Users;
  signInLimits: SignInLimits;
  settings: Settings;
}

export function createServices(db: Database, settings: Settings, signInLimits: Partial<SignInLimitOptions> = {}): Services {
  const sql = new Statements(db);
  return {
    db,
    catalogue: new Catalogue(sql),
    listening: new Listening(sql),
    sessions: new Sessions(db),
    users: new Users(db),
    signInLimits: new SignInLimits(db, { ...DEFAULT_SIGN_IN_LIMITS, ...signInLimits }),
    settings,
  };
}
