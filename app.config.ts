// The phone builds' configuration: app.json, with the parts that follow build settings added here.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The site whose links open the app (Android app links, iOS universal links). */
export const DEFAULT_APP_LINKS_HOST = 'quillmere.example';

/** Paths of that site that are places of the app; the reference service's well-known files name the same. */
export const appLinkPathPrefixes = ['/tracks', '/favorites', '/settings', '/authors', '/rubrics', '/tags'];

export function appLinksHost(env: NodeJS.ProcessEnv = process.env): string {
  const host = (env.EXPO_PUBLIC_APP_LINKS_HOST || DEFAULT_APP_LINKS_HOST).trim().toLowerCase();
  // A host name only: a scheme, port or path here would make links that never verify.
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(`EXPO_PUBLIC_APP_LINKS_HOST must be a host name such as ${DEFAULT_APP_LINKS_HOST}, got ${host}`);
  }
  return host;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = appLinksHost();
  const data = [
    { scheme: 'https', host, path: '/' },
    ...appLinkPathPrefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
  ];
  return {
    ...config,
    name: config.name ?? 'Quillmere',
    slug: config.slug ?? 'quillmere',
    android: {
      ...config.android,
      intentFilters: [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }],
    },
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
  };
};
