import { GlobalKey } from '@/core/types/GlobalKey';
import type { HomeNavigator } from '@/core/types/HomeNavigator';
import type { PlayerEngine } from '@/core/types/PlayerEngine';

/** Names of the saved values: the session in the protected credential storage, the rest in the preferences. */
export const preferenceKeys = {
  userSessionId: 'userSessionId',
  userCSRFToken: 'userCSRFToken',
  /** The signed-in user's fields, saved on every change. The service names the user; they are read back only for listening offline. */
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  /** The state's language code, "en" or "ru" (or a system language the app has no texts for). */
  currentLocale: 'currentLocale',
  isDarkTheme: 'isDarkTheme',
  selectedTabIndex: 'selectedTabIndex',
  /** The track loaded in the player; 0 = none. */
  playingTrackId: 'playingTrackId',
  /**
   * The position of the playing track not yet in the local store, kept twice a second (JSON:
   * track id, milliseconds, when); the store takes it every few seconds, and at the next start.
   */
  heldPosition: 'heldPosition',
  /** The player's speed in hundredths (100 = normal), for every track. */
  playbackRatePercent: 'playbackRatePercent',
  /** Ids of tracks whose listening change the service has not taken yet: a JSON list of integers. */
  pendingSyncTrackIds: 'pendingSyncTrackIds',
  /** The Tracks tab and an author's tracks leave out the tracks heard to the end. */
  hidePlayed: 'hidePlayed',
  /** The Home tab's overview as the service last sent it, with its user and language (JSON), drawn at the next start. */
  keptHome: 'keptHome',
  /** The translation layer's own entry: the language tag of the last choice. */
  locale: 'locale',
} as const;

/** The player panel, whose state object is the player engine. */
export const playerBoxKey = new GlobalKey<PlayerEngine>('playerBoxKey');

/** The navigator of the home page. */
export const navigatorKey = new GlobalKey<HomeNavigator>('navigatorKey');
