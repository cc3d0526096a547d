import type { Database } from 'better-sqlite3';

import { Sessions } from './auth/sessions';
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
  settings: Settings;
}

export function createServices(db: Database, settings: Settings): Services {
  const sql = new Statements(db);
  return { db, catalogue: new Catalogue(sql), listening: new Listening(sql), sessions: new Sessions(db), users: new Users(db), settings };
}
