/*
 * Checks the two files under /.well-known/ by which Android and iOS let an app open the service's
 * links. The settings come from environment variables, so serviceWith sets them, starts a service
 * and puts them back, and wellKnown fetches one file for comparison. The last tests need no
 * service: they compare the path list with the app's own configuration and pass malformed settings
 * straight to the parsers.
 */
import { appLinkPathPrefixes } from '../../app.config';
import { settingsFromEnv } from '../src/settings';
import { APP_LINK_PATH_PREFIXES, DEFAULT_ANDROID_PACKAGE, appLinkSettingsFromEnv } from '../src/wellKnown';
import { TestServer, startTestServer } from './helpers';

/**
 * 32 pairs of hex digits, the length of a SHA-256 digest: a group of eight pairs, four times over.
 */
const fingerprint = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * With a string pattern replace changes the first match only, so this is a second valid
 * fingerprint that differs in its first two pairs.
 */
const upload = fingerprint.replace('AB:CD', '10:20');

/** A service started with the given settings in the environment, which are put back afterwards. */
async function serviceWith(settings: Record<string, string>): Promise<TestServer> {
  // A variable that was not set is kept as undefined, which tells it apart from one that was set
  // to an empty text.
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    // The await matters: without it the finally block would put the environment back before the
    // start had finished.
    return await startTestServer();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of process.env would store the text 'undefined', so the
      // variable has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

async function wellKnown(server: TestServer, file: string) {
  // A redirect is not followed, so a 200 means that this very address gave the file.
  const response = await fetch(`${server.url}/.well-known/${file}`, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

describe('a service with the signing certificates and the team id', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One fingerprint is in lower case and a space follows the comma; the answer is expected to
    // list both trimmed and in upper case.
    server = await serviceWith({
      QUILLMERE_ANDROID_CERT_SHA256: `${fingerprint.toLowerCase()}, ${upload}`,
      QUILLMERE_IOS_TEAM_ID: 'A1B2C3D4E5',
    });
  }, 60_000);
  afterAll(() => server.stop());

  it('lets the Android app of its package, signed with either certificate, handle its links', async () => {
    expect(await wellKnown(server, 'assetlinks.json')).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: DEFAULT_ANDROID_PACKAGE,
            sha256_cert_fingerprints: [fingerprint, upload],
          },
        },
      ],
    });
  });

  it("names the iOS app by team and bundle id for the app's own paths, as JSON without an extension", async () => {
    const { status, type, body } = await wellKnown(server, 'apple-app-site-association');
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    // '/' matches the start page alone, while each prefix gets a '*' and so covers whatever
    // follows it.
    expect(body.applinks.details).toEqual([
      {
        appIDs: ['A1B2C3D4E5.team.quillmere.quillmere-app'],
        components: [{ '/': '/' }, ...appLinkPathPrefixes.map((prefix) => ({ '/': `${prefix}*` }))],
      },
    ]);
  });
});

it('a service without those settings claims no app', async () => {
  const server = await serviceWith({ QUILLMERE_ANDROID_CERT_SHA256: '', QUILLMERE_IOS_TEAM_ID: '' });
  try {
    expect((await wellKnown(server, 'assetlinks.json')).body).toEqual([]);
    expect((await wellKnown(server, 'apple-app-site-association')).body).toEqual({ applinks: { details: [] } });
  } finally {
    await server.stop();
  }
}, 60_000);

it('the paths that open the app are those of the Android intent filters', () => {
  // The service and the app's configuration each hold this list. toEqual compares the order too,
  // so a path added to one must go to the same place in the other.
  expect(APP_LINK_PATH_PREFIXES).toEqual(appLinkPathPrefixes);
});

it.each([
  [{ QUILLMERE_ANDROID_CERT_SHA256: 'AB:CD:EF' }, /QUILLMERE_ANDROID_CERT_SHA256 must list SHA-256 fingerprints/],
  [{ QUILLMERE_ANDROID_CERT_SHA256: fingerprint.replace(/:/g, '') }, /QUILLMERE_ANDROID_CERT_SHA256/],
  [{ QUILLMERE_IOS_TEAM_ID: 'A1B2C3' }, /QUILLMERE_IOS_TEAM_ID must be a 10-character team id/],
  [{ QUILLMERE_IOS_BUNDLE_ID: 'team quillmere' }, /QUILLMERE_IOS_BUNDLE_ID must be an application identifier/],
  [{ QUILLMERE_ANDROID_PACKAGE: '"},{"x":"' }, /QUILLMERE_ANDROID_PACKAGE must be an application identifier/],
])('a malformed setting %o stops the start with its name', (env, message) => {
  expect(() => appLinkSettingsFromEnv(env)).toThrow(message);
  // The row is spread last, so its malformed value wins over one from the real environment, and
  // the complete settings must fail with the same message.
  expect(() => settingsFromEnv({ ...process.env, ...env })).toThrow(message);
});
