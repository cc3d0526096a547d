// The addresses the web app's service worker answers with the kept page, and those it leaves to the
// network; plain CommonJS so that the worker's build script and the tests read the same list.
/**
 * The app's own addresses (the same ones the service answers with index.html, server/src/web.ts):
 * only these get the kept page. The service's own pages, its API and media go to the network.
 */
// Matched against the path with its query ("/tracks?search=rain").
const appAddresses = [
  /^\/(?:(?:tracks|favorites|settings|authors|rubrics|tags|downloads|history|playing|up-next)\/?|(?:tracks|authors|rubrics|tags)\/[^/?]+\/?)?(?:\?.*)?$/,
];
const notTheApp = [
  /^\/api\//,
  /^\/media\//,
  /^\/accounts\//,
  /^\/login-success\//,
  /^\/profile\/?/,
  /^\/logout\/?/,
  /^\/(en|ru)\//,
  /^\/__faults__/,
];

module.exports = { appAddresses, notTheApp };
