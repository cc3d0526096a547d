// @react-navigation/native's container for a static configuration, left out with that configuration
// (staticNavigationStandIn.js, metro.config.js).
export function createStaticNavigation() {
  throw new Error("React Navigation's static configuration is left out of the build (metro.config.js)");
}
