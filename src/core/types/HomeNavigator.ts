/** The routes that show one record, by the navigator's param list (React Navigation's global `RootParamList`). */
type RecordRouteName = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name] extends { id: number }
    ? Name
    : never;
}[keyof ReactNavigation.RootParamList];

/** What code outside the screens needs of the home page's navigator, which it finds through `navigatorKey`. */
export interface HomeNavigator {
  /** Opens the screen of one record: its route ("/TrackDetailsScreen") with the record's id. */
  pushNamed(routeName: RecordRouteName, id: number): void;
}
