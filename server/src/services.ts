import type { Database } from 'better-sqlite3';

import { Sessions } from './auth/sessions';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimitOptions, SignInLimits } from './auth/sign-in-limits';
import { DEFAULT_SIGN_UP_LIMITS, SignUpLimitOptions, SignUpLimits } from './auth/sign-up-limits';
import { Catalogue } from './db/catalogue';
import type { DatabaseFileGuard } from './db/file-guard';
import { Listening } from './db/listening';
import { BatchedListeningWrites, type ListeningWrites } from './db/listening-writes';
import { Statements } from './db/statements';
import { Users } from './db/users';
import { WriteBatch } from './db/write-batch';

export interface Settings {
  projectInfo: string;
  androidAppVersion: string;
  demoEmail: string;
}

/** What the routes share: the database and its access objects, and the service's settings. */
export interface Services {
  db: Database;
  /** Refuses writes once the database file is gone or replaced; null where no file is watched. */
  dbFile: DatabaseFileGuard | null;
  catalogue: Catalogue;
  listening: Listening;
  /** Where the listening posts make their changes: in batches, each acknowledged once on disk. */
  writes: ListeningWrites;
  sessions: Sessions;
  users: Users;
  signInLimits: SignInLimits;
  signUpLimits: SignUpLimits;
  settings: Settings;
}

export interface LimitChanges {
  signInLimits?: Partial<SignInLimitOptions>;
  signUpLimits?: Partial<SignUpLimitOptions>;
}

export function createServices(
  db: Database,
  settings: Settings,
  limits: LimitChanges = {},
  dbFile: DatabaseFileGuard | null = null,
  writes?: ListeningWrites,
): Services {
  const sql = new Statements(db);
  const listening = new Listening(sql);
  return {
    db,
    dbFile,
    catalogue: new Catalogue(sql),
    listening,
    writes: writes ?? new BatchedListeningWrites(new WriteBatch(db), listening),
    sessions: new Sessions(db),
    users: new Users(db),
    signInLimits: new SignInLimits(db, { ...DEFAULT_SIGN_IN_LIMITS, ...limits.signInLimits }),
    signUpLimits: new SignUpLimits(db, { ...DEFAULT_SIGN_UP_LIMITS, ...limits.signUpLimits }),
    settings,
  };
}
