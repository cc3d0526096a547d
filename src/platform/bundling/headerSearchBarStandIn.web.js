// React Navigation's header draws its search bar on the web only once a screen's
// `headerSearchBarOptions` open it; no screen of the app has those, and the bar brought
// react-native-web's TextInput into the start-up scripts (metro.config.js).
export function HeaderSearchBar() {
  throw new Error("The header's search bar is left out of the web build (metro.config.js)");
}
