import { defineTranslations, type Translate } from '@/translations';
import { isScreenRouteName, routeTable, screenRouteNames } from './routeTable';

/** The screens' titles of the route table, with their Russian. */
export const screenTitleTranslations = defineTranslations(
  'routes/screenTitles',
  Object.fromEntries(screenRouteNames.map((name) => [routeTable[name].title, routeTable[name].russianTitle])),
);

const siteName = 'Quillmere';

/**
 * The page's title for the shown screen: its record's own title once loaded ("Blue Hour · Quillmere"),
 * else the screen's name; on the root screen, the selected tab's label.
 */
export function documentTitleOf(
  t: Translate,
  routeName: string | undefined,
  recordTitle: string | undefined,
  tabLabel: string,
): string {
  const name =
    routeName === undefined || routeName === '/'
      ? tabLabel
      : recordTitle || (isScreenRouteName(routeName) ? t(routeTable[routeName].title) : tabLabel);
  return `${name} · ${siteName}`;
}
