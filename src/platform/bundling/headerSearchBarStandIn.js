// React Navigation's header draws its search bar only once a screen's `headerSearchBarOptions` open
// it (on iOS it keeps the closed bar mounted); no screen of the app has those. The bar brought
// react-native-web's TextInput into the web start-up scripts and 3 KB into the phone's bundle, so
// every build takes this stand-in (metro.config.js).
export function HeaderSearchBar({ visible }) {
  if (visible) throw new Error("The header's search bar is left out of the builds (metro.config.js)");
  return null;
}
