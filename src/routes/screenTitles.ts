import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { defineTranslations, type Translate } from '@/translations';
import type { AppRouteName } from './routeNames';

export const screenTitleTranslations = defineTranslations('routes/screenTitles', {
  Track: 'Трек',
  Authors: 'Авторы',
  Author: 'Автор',
  Rubrics: 'Разделы',
  Rubric: 'Раздел',
  Tags: 'Теги',
  Tag: 'Тег',
  Downloads: 'Загрузки',
  'Page not found': 'Страница не найдена',
});

/** What a pushed screen is called until (or unless) its record has been loaded. */
const screenNames: Record<Exclude<AppRouteName, '/'>, string> = {
  '/TrackDetailsScreen': 'Track',
  '/AuthorsListScreen': 'Authors',
  '/AuthorScreen': 'Author',
  '/RubricsListScreen': 'Rubrics',
  '/RubricScreen': 'Rubric',
  '/TagsListScreen': 'Tags',
  '/TagScreen': 'Tag',
  '/DownloadsScreen': 'Downloads',
  '/NotFoundScreen': 'Page not found',
};

const siteName = 'Quillmere';

/**
 * The page's title for the shown screen: its record's own title once loaded ("Blue Hour · Quillmere"),
 * else the screen's name; on the root screen, the selected tab's label.
 */
export function documentTitleOf(t: Translate, routeName: string | undefined, recordTitle: string | undefined, tabLabel: string): string {
  const name =
    routeName === undefined || routeName === '/'
      ? tabLabel
      : recordTitle || (Object.prototype.hasOwnProperty.call(screenNames, routeName) ? t(screenNames[routeName as keyof typeof screenNames]) : tabLabel);
  return `${name} · ${siteName}`;
}

/** Names the screen by its record (a track's title, an author's name) once that has been loaded. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
