/** What code outside the screens needs of the home page's navigator, which it finds through `navigatorKey`. */
export interface HomeNavigator {
  /** Pushes the named route ("/TrackDetailsScreen") with its argument. */
  pushNamed(routeName: string, argument?: unknown): void;
}
