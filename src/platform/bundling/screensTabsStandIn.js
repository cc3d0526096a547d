// react-native-screens' native tab bar (Tabs.Host, Tabs.Screen), which its index hands every importer:
// the app's places are a stack and a rail of its own, and no navigator it uses draws native tabs, so
// the builds give the index this instead (metro.config.js).
function leftOut() {
  throw new Error("react-native-screens' native tabs are left out of the build (metro.config.js)");
}

export const Tabs = { Host: leftOut, Screen: leftOut };
