// react-native-screens' native search bar, which the native stack draws only for a screen's
// `headerSearchBarOptions`: no screen of the app has those, so the builds give the package's index
// this instead (metro.config.js).
export default function SearchBar() {
  throw new Error("The native header's search bar is left out of the build (metro.config.js)");
}
