import type { ComponentProps, ReactElement } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { FavoriteTracksPage } from '../pages/FavoriteTracksPage';
import { RecentsPage } from '../pages/RecentsPage';
import { SettingsPage } from '../pages/SettingsPage';
import { TracksPage } from '../pages/TracksPage';
import { sharedTextMap } from '../sharedTranslationsData';
import { defineTranslations, type Translate } from '../translations';

export const homePagesTranslations = defineTranslations(
  'app/homePages',
  {
    Home: 'Главное',
    Tracks: 'Записи',
    Favorites: 'Избранное',
    Settings: 'Настройки',
    'Quillmere logo': 'Логотип Quillmere',
    'Navigate up': 'Перейти вверх',
    'Bottom navigation': 'Нижняя навигация',
    'Navigation rail': 'Боковая навигация',
  },
  { shared: [sharedTextMap] },
);

export type TabIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One home tab: a new instance of its page, its label in the current language, its icon. */
export interface HomePageData {
  pageBuilder: () => ReactElement;
  label: string;
  icon: TabIconName;
}

/** The four home tabs, in the order of their indices (the index is what the state keeps). */
export function getHomePages(t: Translate = homePagesTranslations): HomePageData[] {
  return [
    { pageBuilder: () => <RecentsPage />, label: t('Home'), icon: 'home' },
    { pageBuilder: () => <TracksPage />, label: t('Tracks'), icon: 'headphones' },
    { pageBuilder: () => <FavoriteTracksPage />, label: t('Favorites'), icon: 'favorite-border' },
    { pageBuilder: () => <SettingsPage />, label: t('Settings'), icon: 'settings' },
  ];
}

export const homeTabCount = 4;
