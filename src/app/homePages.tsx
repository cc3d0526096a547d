import type { ComponentProps, ReactElement } from 'react';
import type { MaterialIcons } from '@/components/icons/icons';

import { lazyComponent } from '@/components/lazyComponent';
import { RecentsPage } from '@/pages/RecentsPage';
import { sharedTextMap } from '@/sharedTranslationsData';
import { defineTranslations, type Translate } from '@/translations';

export const homePagesTranslations = defineTranslations(
  'app/homePages',
  {
    Home: 'Главное',
    Tracks: 'Треки',
    Favorites: 'Избранное',
    Settings: 'Настройки',
    'Quillmere logo': 'Логотип Quillmere',
    'Navigate up': 'Назад',
    'Bottom navigation': 'Нижняя навигация',
    'Navigation rail': 'Боковая навигация',
  },
  { shared: [sharedTextMap] },
);

// The first tab comes with the start-up bundle; the others are fetched when first opened, in one
// chunk with the pushed screens (see onDemandViews). The Tracks tab's search box comes with it, so
// that the list never shows before the box above it.
const onDemandViews = () => import('@/screens/onDemandViews');
const TracksPage = lazyComponent(() =>
  Promise.all([onDemandViews(), import('@/components/TopFilterBox')]).then(([m]) => m.TracksPage),
);
const FavoriteTracksPage = lazyComponent(() => onDemandViews().then((m) => m.FavoriteTracksPage));
const SettingsPage = lazyComponent(() => onDemandViews().then((m) => m.SettingsPage));

const tabPages = [undefined, TracksPage, FavoriteTracksPage, SettingsPage];

/** Starts fetching the code of a tab's page that is about to be shown (the first tab's is always there). */
export function preloadHomePage(tab: number): void {
  tabPages[tab]?.preload();
}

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
