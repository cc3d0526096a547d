// The phone builds' native configuration, checked where no phone build can be made: generates the
// Android and iOS projects in a temporary copy of the project (`expo prebuild`), then reads what
// the stores and the phones will read.
//
//   npx tsx scripts/nativeConfig.ts     fails on a problem (CI runs it)
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';

import { appLinkPathPrefixes, appLinksHost } from '../app.config';

export const root = path.resolve(__dirname, '..');

/** Permissions of Expo's template that the app does not use (SYSTEM_ALERT_WINDOW is flagged by the store). */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/** What background playback with the media notification needs on Android 14 and later. */
export const PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

export interface Expected {
  /** The host of the app links; every path prefix of the app must open the app there. */
  host: string;
  pathPrefixes: string[];
}

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];
const attribute = (element: Element, name: string): string | undefined => element.$?.[name];
const names = (elements: Element[]) => elements.map((element) => attribute(element, 'android:name'));

function isAppLinkFilter(filter: Element, expected: Expected): boolean {
  if (attribute(filter, 'android:autoVerify') !== 'true') return false;
  if (!names(children(filter, 'action')).includes('android.intent.action.VIEW')) return false;
  const categories = names(children(filter, 'category'));
  if (
    !categories.includes('android.intent.category.BROWSABLE') ||
    !categories.includes('android.intent.category.DEFAULT')
  )
    return false;
  const data = children(filter, 'data').filter(
    (item) => attribute(item, 'android:scheme') === 'https' && attribute(item, 'android:host') === expected.host,
  );
  const prefixes = data.map((item) => attribute(item, 'android:pathPrefix'));
  return expected.pathPrefixes.every((prefix) => prefixes.includes(prefix));
}

/** What is wrong with the app's AndroidManifest.xml (empty: nothing). */
export async function androidManifestProblems(manifestText: string, expected: Expected): Promise<string[]> {
  const manifest = ((await XML.parseXMLAsync(manifestText)) as { manifest?: Element }).manifest;
  if (!manifest) return ['the Android manifest has no <manifest> element'];
  const problems: string[] = [];
  // Blocked permissions stay in the manifest as removal markers for the libraries' manifests.
  const asked = [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')]
    .filter((permission) => attribute(permission, 'tools:node') !== 'remove')
    .map((permission) => attribute(permission, 'android:name'));
  for (const permission of BLOCKED_PERMISSIONS) {
    if (asked.includes(permission))
      problems.push(`the Android manifest asks for ${permission}, which the app does not use`);
  }
  for (const permission of PLAYBACK_PERMISSIONS) {
    if (!asked.includes(permission))
      problems.push(`the Android manifest lacks ${permission}, which background playback needs`);
  }
  const application = children(manifest, 'application')[0];
  if (!application) return [...problems, 'the Android manifest has no <application> element'];
  const playbackService = children(application, 'service').some((service) =>
    (attribute(service, 'android:foregroundServiceType') ?? '').split('|').includes('mediaPlayback'),
  );
  if (!playbackService) problems.push('the Android manifest has no media-playback foreground service');
  if (attribute(application, 'android:usesCleartextTraffic') === 'true')
    problems.push('the Android manifest allows plain HTTP to every site');
  const filters = children(application, 'activity').flatMap((activity) => children(activity, 'intent-filter'));
  if (!filters.some((filter) => isAppLinkFilter(filter, expected))) {
    problems.push(
      `the Android manifest has no verified app-link filter for https://${expected.host} with ${expected.pathPrefixes.join(', ')}`,
    );
  }
  return problems;
}

/** What is wrong with the iOS Info.plist and the app's entitlements (empty: nothing). */
export function iosProblems(infoPlistText: string, entitlementsText: string, expected: Expected): string[] {
  const info = plist.parse(infoPlistText) as PlistObject;
  const problems: string[] = [];
  const backgroundModes = (info.UIBackgroundModes as PlistValue[] | undefined) ?? [];
  if (!backgroundModes.includes('audio')) problems.push('the Info.plist lacks the audio background mode');
  const transport = (info.NSAppTransportSecurity as PlistObject | undefined) ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (transport[key] === true) problems.push(`the Info.plist allows arbitrary loads (${key})`);
  }
  const entitlements = plist.parse(entitlementsText) as PlistObject;
  const domains = (entitlements['com.apple.developer.associated-domains'] as PlistValue[] | undefined) ?? [];
  if (!domains.includes(`applinks:${expected.host}`))
    problems.push(`the entitlements lack the associated domain applinks:${expected.host}`);
  return problems;
}

interface EasProfile {
  extends?: string;
  env?: Record<string, string>;
}

/** The build settings of an EAS profile, those of the profiles it extends below its own. */
function profileEnv(profiles: Record<string, EasProfile>, name: string, seen: string[] = []): Record<string, string> {
  const profile = profiles[name];
  if (!profile || seen.includes(name)) return {};
  return { ...(profile.extends ? profileEnv(profiles, profile.extends, [...seen, name]) : {}), ...profile.env };
}

/**
 * What is wrong with eas.json: the three profiles, and release builds pointed at an https site (a
 * release build refuses plain HTTP on both systems, so it would never reach the service).
 */
export function easProblems(easJsonText: string): string[] {
  const profiles = (JSON.parse(easJsonText) as { build?: Record<string, EasProfile> }).build ?? {};
  const problems: string[] = [];
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) {
      problems.push(`eas.json has no ${name} build profile`);
      continue;
    }
    const site = profileEnv(profiles, name).EXPO_PUBLIC_WEBSITE_URL;
    if (name !== 'development' && !site?.startsWith('https://')) {
      problems.push(`eas.json's ${name} builds name no https site in EXPO_PUBLIC_WEBSITE_URL (${site ?? 'none'})`);
    }
  }
  return problems;
}

/** The warnings in prebuild's output (Expo prints them as "» android: ..."). */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /^(warning|warn)\b/i.test(line) || line.startsWith('⚠'));
}

/** The project as a fresh checkout has it (tracked and new files), with its installed node_modules beside. */
function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-native-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

export async function checkNativeConfig(): Promise<string[]> {
  const copy = copyProject();
  try {
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const output = `${result.stdout}\n${result.stderr}`;
    if (result.status !== 0) return [`expo prebuild failed:\n${output}`];
    const expected = { host: appLinksHost(), pathPrefixes: appLinkPathPrefixes };
    const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');
    const iosApp = fs
      .readdirSync(path.join(copy, 'ios'))
      .find((name) => fs.existsSync(path.join(copy, 'ios', name, 'Info.plist')));
    if (!iosApp) return ['prebuild made no iOS app folder with an Info.plist'];
    const entitlements = `ios/${iosApp}/${iosApp}.entitlements`;
    return [
      ...easProblems(read('eas.json')),
      ...prebuildWarnings(output).map((warning) => `prebuild warns: ${warning}`),
      ...(await androidManifestProblems(read('android/app/src/main/AndroidManifest.xml'), expected)),
      ...(fs.existsSync(path.join(copy, entitlements))
        ? iosProblems(read(`ios/${iosApp}/Info.plist`), read(entitlements), expected)
        : [`the iOS project has no ${entitlements}, so no associated domain`]),
    ];
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  checkNativeConfig().then(
    (problems) => {
      for (const problem of problems) console.error(problem);
      if (problems.length > 0) process.exit(1);
      console.log('the Android and iOS projects are as the app needs them');
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
