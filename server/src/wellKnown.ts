import type { FastifyInstance } from 'fastify';

/**
 * The files by which Android and iOS check that the site's links may open the app (verified app
 * links, universal links). Android wants the SHA-256 fingerprint of each certificate that signs the
 * app; iOS the developer team id in front of the bundle identifier.
 */
export interface AppLinkSettings {
  androidPackage: string;
  /** Fingerprints as Android prints them: 32 upper-case hex bytes joined by colons. */
  androidCertFingerprints: string[];
  /** `<team id>.<bundle id>`; empty while no team id is set. */
  iosAppIds: string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'team.quillmere.quillmere_app';
export const DEFAULT_IOS_BUNDLE_ID = 'team.quillmere.quillmere-app';

/** The paths of the site that open the app: those of the Android intent filters in app.config.ts. */
export const APP_LINK_PATH_PREFIXES = ['/tracks', '/favorites', '/settings', '/authors', '/rubrics', '/tags'];

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID_PART = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** The settings from the environment; a malformed one stops the start with its name. */
export function appLinkSettingsFromEnv(env: Record<string, string | undefined> = process.env): AppLinkSettings {
  const androidPackage = env.QUILLMERE_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  const bundleId = env.QUILLMERE_IOS_BUNDLE_ID || DEFAULT_IOS_BUNDLE_ID;
  for (const [name, value] of [
    ['QUILLMERE_ANDROID_PACKAGE', androidPackage],
    ['QUILLMERE_IOS_BUNDLE_ID', bundleId],
  ]) {
    if (!APP_ID_PART.test(value))
      throw new Error(`${name} must be an application identifier such as ${DEFAULT_IOS_BUNDLE_ID}, got ${value}`);
  }
  const androidCertFingerprints = listSetting(env.QUILLMERE_ANDROID_CERT_SHA256).map((fingerprint) => {
    const normal = fingerprint.toUpperCase();
    if (!FINGERPRINT.test(normal)) {
      throw new Error(
        `QUILLMERE_ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as AB:CD:...(32 bytes), got ${fingerprint}`,
      );
    }
    return normal;
  });
  const teamId = (env.QUILLMERE_IOS_TEAM_ID ?? '').trim();
  if (teamId && !TEAM_ID.test(teamId))
    throw new Error(`QUILLMERE_IOS_TEAM_ID must be a 10-character team id, got ${teamId}`);
  return { androidPackage, androidCertFingerprints, iosAppIds: teamId ? [`${teamId}.${bundleId}`] : [] };
}

/** Digital Asset Links: the app may handle the site's links (an empty list claims nothing). */
export function assetLinks(settings: AppLinkSettings): object[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: AppLinkSettings): object {
  const components = [{ '/': '/' }, ...APP_LINK_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` }))];
  return {
    applinks: { details: settings.iosAppIds.length === 0 ? [] : [{ appIDs: settings.iosAppIds, components }] },
  };
}

export function registerWellKnownRoutes(
  app: FastifyInstance,
  settings: AppLinkSettings = appLinkSettingsFromEnv(),
): void {
  const files = [
    ['/.well-known/assetlinks.json', JSON.stringify(assetLinks(settings))],
    // iOS fetches this one without an extension and wants it as JSON, never through a redirect.
    ['/.well-known/apple-app-site-association', JSON.stringify(appleAppSiteAssociation(settings))],
  ] as const;
  for (const [url, body] of files) {
    app.get(url, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
}
