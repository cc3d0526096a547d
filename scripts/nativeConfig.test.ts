/*
 * Checks the native-configuration checks against small hand-written manifests, plists, prebuild
 * output and eas.json texts, so prebuild itself is not run here. The fixtures start from a version
 * that passes; a failing case swaps or removes one part and expects the exact list of problems.
 * Comparing the whole list also proves that the other checks stay silent on that input. The
 * problem texts are therefore part of what is tested, and rewording a message means changing it
 * here too.
 */
import { androidManifestProblems, easProblems, iosProblems, prebuildWarnings } from './nativeConfig';

/**
 * The fixtures below spell out this host and these prefixes as literals, so a change here has to
 * be made in them as well.
 */
const expected = { host: 'stories.example', pathPrefixes: ['/tracks', '/tags'] };

// The parts of a generated manifest that the checks read, as prebuild writes them.
const permissions = `
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;
/**
 * The type names mediaPlayback once, and a failing case replaces that word to get a service of
 * another type.
 */
const service = `
    <service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>`;
/**
 * Keep one element per line: the cases below drop an element with patterns such as
 * `.*BROWSABLE.*`, where the dot stops at the line end. The `android:path="/"` entry has no
 * pathPrefix, so it neither satisfies nor spoils the prefix check.
 */
const appLinkFilter = `
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="stories.example" android:path="/"/>
        <data android:scheme="https" android:host="stories.example" android:pathPrefix="/tracks"/>
        <data android:scheme="https" android:host="stories.example" android:pathPrefix="/tags"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;

/**
 * Builds a whole manifest around the given parts. An omitted part falls back to its passing
 * default through `??`, so an empty string would count as given and leave that part out.
 */
function manifest(
  parts: { permissions?: string; service?: string; filter?: string; application?: string } = {},
): string {
  // The launcher filter comes first and is not an app link, so the passing case also shows that
  // one matching filter among several is enough.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${parts.permissions ?? permissions}
  <application android:name=".MainApplication" ${parts.application ?? ''}>
    ${parts.service ?? service}
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${parts.filter ?? appLinkFilter}
    </activity>
  </application>
</manifest>`;
}

describe('the Android manifest', () => {
  // The default permissions hold SYSTEM_ALERT_WINDOW and VIBRATE with `tools:node="remove"`; they
  // must not count as asked for, although both names are on the blocked list.
  it('passes as prebuild writes it for the app, blocked permissions left as removal markers', async () => {
    expect(await androidManifestProblems(manifest(), expected)).toEqual([]);
  });

  // Each row is a title, a manifest and its single problem. In the VIBRATE row the removal marker
  // stays beside the `uses-permission-sdk-23` entry, showing that a marker does not cancel a
  // request made in the other form. The filter rows share one message, since the check reports
  // only that no filter matched, not which condition failed.
  it.each([
    [
      'a template permission asked for',
      manifest({
        permissions:
          permissions +
          '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
      }),
      'the Android manifest asks for android.permission.READ_EXTERNAL_STORAGE, which the app does not use',
    ],
    [
      'a blocked permission through the API 23 form',
      manifest({ permissions: permissions + '<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>' }),
      'the Android manifest asks for android.permission.VIBRATE, which the app does not use',
    ],
    [
      'no media-playback permission',
      manifest({ permissions: permissions.replace(/.*FOREGROUND_SERVICE_MEDIA_PLAYBACK.*/, '') }),
      'the Android manifest lacks android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK, which background playback needs',
    ],
    [
      'a foreground service of another type',
      manifest({ service: service.replace('mediaPlayback', 'dataSync') }),
      'the Android manifest has no media-playback foreground service',
    ],
    [
      'plain HTTP allowed',
      manifest({ application: 'android:usesCleartextTraffic="true"' }),
      'the Android manifest allows plain HTTP to every site',
    ],
    ...[
      ['not verified', appLinkFilter.replace(' android:autoVerify="true"', '')],
      ['for another host', appLinkFilter.replaceAll('stories.example', 'quillmere.example')],
      ['missing a path', appLinkFilter.replace(/.*pathPrefix="\/tags".*/, '')],
      ['not browsable', appLinkFilter.replace(/.*BROWSABLE.*/, '')],
      ['on plain http', appLinkFilter.replaceAll('"https"', '"http"')],
    ].map(([what, filter]) => [
      `an app-link filter ${what}`,
      manifest({ filter }),
      'the Android manifest has no verified app-link filter for https://stories.example with /tracks, /tags',
    ]),
  ])('fails on %s', async (_what, text, problem) => {
    expect(await androidManifestProblems(text, expected)).toEqual([problem]);
  });

  // Without the root element the check returns at once, so the missing permissions and service are
  // not reported too.
  it('fails on a file that is not a manifest', async () => {
    expect(await androidManifestProblems('<resources/>', expected)).toEqual([
      'the Android manifest has no <manifest> element',
    ]);
  });
});

function plistOf(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;
}

const backgroundAudio = '<key>UIBackgroundModes</key><array><string>audio</string></array>';
/**
 * Arbitrary loads are present but false, which must pass: only a true value is a problem, and
 * local networking is not one of the keys checked.
 */
const localNetworking =
  '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>';
const entitlements = plistOf(
  '<key>com.apple.developer.associated-domains</key><array><string>applinks:stories.example</string></array>',
);

describe('the iOS Info.plist and entitlements', () => {
  // The last row leaves out NSAppTransportSecurity altogether, so it also covers a plist without
  // that dictionary.
  it.each([
    ['as prebuild writes them for the app', plistOf(backgroundAudio + localNetworking), entitlements, []],
    [
      'without the audio background mode',
      plistOf('<key>UIBackgroundModes</key><array><string>fetch</string></array>'),
      entitlements,
      ['the Info.plist lacks the audio background mode'],
    ],
    [
      'allowing arbitrary loads',
      plistOf(
        backgroundAudio + '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
      entitlements,
      ['the Info.plist allows arbitrary loads (NSAllowsArbitraryLoads)'],
    ],
    [
      'allowing arbitrary loads in web views',
      plistOf(
        backgroundAudio +
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict>',
      ),
      entitlements,
      ['the Info.plist allows arbitrary loads (NSAllowsArbitraryLoadsInWebContent)'],
    ],
    [
      'with the links of another site',
      plistOf(backgroundAudio),
      entitlements.replace('stories.example', 'quillmere.example'),
      ['the entitlements lack the associated domain applinks:stories.example'],
    ],
  ])('%s', (_what, info, entitlementsText, problems) => {
    expect(iosProblems(info, entitlementsText, expected)).toEqual(problems);
  });
});

it("finds the warnings in prebuild's output and nothing else", () => {
  // Two of the six lines are warnings: one is recognised by its leading », the other by the word
  // Warning at its start. The progress lines starting with - or ✔ must be dropped.
  const output = [
    '- Creating native directories (./ios and ./android)',
    '✔ Created native directories',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '- Running prebuild',
    '✔ Finished prebuild',
    'Warning: Root-level "splash" is deprecated',
  ].join('\n');
  expect(prebuildWarnings(output)).toEqual([
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    'Warning: Root-level "splash" is deprecated',
  ]);
});

describe('the EAS build profiles', () => {
  const profiles = (build: object) => JSON.stringify({ build });
  const site = { env: { EXPO_PUBLIC_WEBSITE_URL: 'https://stories.example' } };

  // Development is left empty in the passing rows because only preview and production need an
  // https site. In the second row both get theirs from `base`, through `extends`. A profile with
  // no site at all is reported as "(none)", while a plain HTTP one is quoted in the message.
  it.each([
    ['with the site on each release profile', profiles({ development: {}, preview: site, production: site }), []],
    [
      'with the site from the profile they extend',
      profiles({ base: site, development: {}, preview: { extends: 'base' }, production: { extends: 'base' } }),
      [],
    ],
    [
      'a release build on plain HTTP',
      profiles({
        development: {},
        preview: site,
        production: { env: { EXPO_PUBLIC_WEBSITE_URL: 'http://stories.example' } },
      }),
      ["eas.json's production builds name no https site in EXPO_PUBLIC_WEBSITE_URL (http://stories.example)"],
    ],
    [
      'a release build on the default site',
      profiles({ development: {}, preview: {}, production: site }),
      ["eas.json's preview builds name no https site in EXPO_PUBLIC_WEBSITE_URL (none)"],
    ],
    [
      'no development profile',
      profiles({ preview: site, production: site }),
      ['eas.json has no development build profile'],
    ],
  ])('%s', (_what, text, problems) => {
    expect(easProblems(text)).toEqual(problems);
  });
});
