// The pushed screens and the home tabs after the first, in one chunk fetched when the first of them
// is shown. Metro moves every module that two on-demand chunks share into a script that index.html
// loads at start (`__common`), and these share most of their parts (the track lists, the "Hide
// played" chip, the sign-in, the downloads' control, the screens' frame): as one chunk, those parts
// come with it instead of with the start.
export {
  AuthorScreen,
  AuthorsListScreen,
  RubricScreen,
  RubricsListScreen,
  TagScreen,
  TagsListScreen,
} from './catalogueScreens';
export { DownloadsScreen } from './DownloadsScreen';
export { HistoryScreen } from './HistoryScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { TrackDetailsScreen } from './TrackDetailsScreen';
export { UpNextScreen } from './UpNextScreen';
export { FavoriteTracksPage } from '@/pages/FavoriteTracksPage';
export { SettingsPage } from '@/pages/SettingsPage';
export { TracksPage } from '@/pages/TracksPage';
