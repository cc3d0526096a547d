/** The path segment of each home tab, by its index: Home, Tracks, Favorites, Settings. */
export const tabSegments = ['', 'tracks', 'favorites', 'settings'] as const;

export const homeTabIndex = 0;
export const tracksTabIndex = 1;
export const favoritesTabIndex = 2;
