// React Navigation's static configuration (navigators made from an object tree, with the links
// worked out from it): the app builds its navigator from components (src/app/HomeNavigator.tsx) and
// writes its links itself, so the builds give the package this instead (metro.config.js), 7 KB less.
function leftOut() {
  throw new Error("React Navigation's static configuration is left out of the build (metro.config.js)");
}

// The navigators make their typed screen helpers with this when their modules load: it stays as it is.
export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
