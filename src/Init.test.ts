/*
 * Runs the start-up sequence of Init against a reference service on this machine, with the Node
 * platform in place of a device. The first group follows initialize and its parts through success,
 * a missing network, bad answers and bad local data, and checks both the error and the toasts
 * shown. Service, preferences, platform and language are shared by these tests, so each one puts
 * back what it changes or relies on beforeEach. The second group checks the version comparison on
 * plain values, without requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setWebsiteUrl } from './core/constants/buildSettings';
import { ConnectionException } from './core/exceptions/ConnectionException';
import { serverSession } from './core/server/ServerSession';
import { Init, isOlderMajorMinor, nobody, type StartupStatus } from './Init';
import { createFileAssetReader } from './platform/assets/fileAssetReader';
import type { NodePlatform } from './platform/node/installNodePlatform';
import { platform } from './platform/Platform';
import { openPreferencesStore, type PreferencesStore } from './platform/preferences/PreferencesStore';
import { recordRequests } from './testing/recordRequests';
import { startReferenceService, type ReferenceService } from './testing/referenceService';
import { applyLanguage, savedLanguageKey } from './translations';

/**
 * The texts of the toasts so far, in the order they were shown; beforeEach empties the list.
 */
const notices = () => (platform() as NodePlatform).toaster.notices.map((notice) => notice.text);

/** Points the asset reader at a folder holding this project-info file (or none). */
function useProjectInfoAsset(content: string | null): () => void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-assets-'));
  fs.mkdirSync(path.join(root, 'assets'));
  // With null the folder exists but the file doesn't, so reading it fails with ENOENT.
  if (content !== null) fs.writeFileSync(path.join(root, 'assets', 'project-info.json'), content);
  const services = platform();
  const original = services.assets;
  services.assets = createFileAssetReader(root);
  // The caller must run this in a finally block: the platform is shared, and later tests would
  // otherwise read from the temporary folder.
  return () => {
    services.assets = original;
  };
}

describe('the start-up sequence', () => {
  let service: ReferenceService;
  let prefs: PreferencesStore;
  const requests = recordRequests();

  beforeAll(async () => {
    service = await startReferenceService({ androidAppVersion: '1.23.4' });
    prefs = await openPreferencesStore(platform().preferencesBackend);
  }, 60_000);
  afterAll(() => service.close());
  beforeEach(async () => {
    // Some tests point the address at a closed port, so it is set again before each one, and
    // faults left unused are removed from the service.
    setWebsiteUrl(service.url);
    await service.clearFaults();
    // Setting the length empties the array the toaster itself holds; a new array here would not
    // reach it.
    (platform() as NodePlatform).toaster.notices.length = 0;
  });

  it('learns the versions of the app and the service and opens the local store', async () => {
    const known: StartupStatus[] = [];
    // The callback collects what is told during the run, to be compared below with the record
    // returned at the end.
    const record = await Init.initialize(prefs, (status) => known.push(status));
    expect(record).toEqual({
      prefs,
      app: {
        projectInfo: expect.stringMatching(Init.parseProjectInfoReg),
        id: 'quillmere',
        version: '1.0.0',
        majorMinorVersion: '1.0',
        timestamp: expect.any(String),
      },
      status: {
        tickData: expect.objectContaining({ androidAppVersion: '1.23.4', user_id: null }),
        server: expect.objectContaining({ id: 'quillmere-reference-service', majorMinorVersion: '1.0' }),
        apkVersion: '1.23.4',
        apkMajorMinorVersion: '1.23',
        user: nobody,
      },
      localStoreIsReadOnly: false,
    });
    expect(record.status.server?.projectInfo).toMatch(Init.parseProjectInfoReg);
    // The first loads are told as soon as the versions and the user are in.
    expect(known).toEqual([{ app: record.app, status: record.status }]);
    expect(notices()).toEqual([]);
  });

  it('knows the user of a restored session', async () => {
    const session = await service.signIn();
    // Written to the store before the start, as an earlier run would have left it; initialize has
    // to pick the session up from there.
    await platform().openCredentialStore()!.write('userSessionId', session.sessionId);
    const { user } = (await Init.initialize(prefs)).status;
    expect(user.userId).toBeGreaterThan(0);
    expect([user.userName, user.userEmail]).toEqual(['Demo Listener', 'demo@quillmere.example']);
    // The session object outlives this test, so it is reset here to keep the demo user out of the
    // tests that follow.
    serverSession.updateSessionId('');
  });

  it.each([
    ['en', 'online', 'Server connection error.', ['Server connection error.']],
    ['ru', 'online', 'Ошибка подключения к серверу.', ['Ошибка подключения к серверу.']],
    // Offline the failure is the network's, told once by the screen that shows it.
    ['en', 'offline', 'You are offline', []],
    ['ru', 'offline', 'Вы не в сети', []],
  ])(
    'fails in %s %s with a connection error when the service is out of reach',
    async (language, network, message, shownNotices) => {
      // Nothing is expected to listen on this local port, so the connection is refused at once
      // instead of running into a timeout.
      setWebsiteUrl('http://127.0.0.1:9');
      await applyLanguage(language);
      // What the system tells of the device's network.
      (platform() as NodePlatform).network.setOffline(network === 'offline');
      try {
        // The rejection is turned into a value so that its type and its text can both be checked.
        // If initialize succeeded, its record would fail the type check.
        const failure = await Init.initialize(prefs).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(ConnectionException);
        expect(String(failure)).toBe(`ConnectionException: ${message}`);
        expect(notices()).toEqual(shownNotices);
      } finally {
        // The network state and the language belong to the shared platform, so they are put back
        // even when an assertion fails.
        (platform() as NodePlatform).network.setOffline(false);
        await applyLanguage('en');
      }
    },
  );

  it("takes the status asked ahead as the first sequence's, its failure too, and asks anew on a retry", async () => {
    // Only the one asked ahead meets the failure.
    await service.addFault({ path: '/api/v1/tick/', status: 503, times: 1 });
    // This request uses up the fault, which applies once. The first initialize gets the failed
    // promise and must not ask again, or it would succeed; the second gets no promise, so it asks
    // for itself and succeeds.
    const ahead = Init.askStatusAhead();
    await expect(Init.initialize(prefs, undefined, ahead)).rejects.toBeInstanceOf(ConnectionException);
    await expect(Init.initialize(prefs)).resolves.toMatchObject({ status: { apkVersion: '1.23.4' } });
  });

  describe("with a saved language other than the system's", () => {
    // The language is only saved here, not applied, so English is still in force when a test
    // starts and the early request has to look up the saved one.
    beforeEach(() => platform().preferencesBackend.set(savedLanguageKey, 'ru'));
    afterEach(async () => {
      await platform().preferencesBackend.remove(savedLanguageKey);
      await applyLanguage('en');
    });

    it('asks for the status ahead in the saved language', async () => {
      // The list is shared by the whole group; emptied here, it makes find return this test's own
      // tick request.
      requests.length = 0;
      await Init.initialize(prefs, undefined, Init.askStatusAhead());
      const tick = requests.find((request) => request.url.endsWith('/tick/'));
      expect(tick?.headers).toMatchObject({ 'accept-language': 'ru', 'content-language': 'ru' });
      expect(tick?.headers['cookie']).toContain('django_language=ru;');
    });

    it('tells a failure of the status asked ahead in the saved language', async () => {
      setWebsiteUrl('http://127.0.0.1:9');
      // The early request is already under way when initialize starts, yet both the error and the
      // toast must be in Russian.
      const failure = await Init.initialize(prefs, undefined, Init.askStatusAhead()).catch((error: unknown) => error);
      expect(String(failure)).toBe('ConnectionException: Ошибка подключения к серверу.');
      expect(notices()).toEqual(['Ошибка подключения к серверу.']);
    });
  });

  it('takes a status answer that is not JSON for an empty one', async () => {
    await service.addFault({ path: '/api/v1/tick/', body: '<html>maintenance</html>' });
    const { tickData, user } = await Init.loadServerStatus();
    // Without data there is no user id, so the caller counts as not signed in and the start goes
    // on.
    expect(tickData).toEqual({});
    expect(user).toEqual(nobody);
  });

  it.each([
    [
      'an app version without major.minor',
      { androidAppVersion: 'next' },
      'Can not parse received app version: Exception: Can not parse server apk version.',
    ],
    [
      'a project info of another form',
      { projectInfo: 'service 1.0' },
      'Can not parse received server version: Exception: Can not parse server project info.',
    ],
    ['a user id that is no integer', { user_id: '7' }, 'Can not parse received user data.'],
  ])('refuses %s with a toast', async (_, tickData, message) => {
    // The fault replaces the whole body, so the service's usual fields are missing and the one in
    // the row is all that gets parsed.
    await service.addFault({ path: '/api/v1/tick/', body: JSON.stringify(tickData) });
    await expect(Init.loadServerStatus()).rejects.toThrow(message);
    // One toast with the full text. For the version 'next' the parser's own message is nested in
    // the one shown, so both parts are expected.
    expect(notices()).toEqual([message]);
  });

  it('reads a two-part app version and nulls as nobody', async () => {
    await service.addFault({
      path: '/api/v1/tick/',
      body: '{"androidAppVersion": "10.0", "user_id": null, "user_name": null, "user_email": 5}',
    });
    const status = await Init.loadServerStatus();
    // '10.0' has no third part and is its own major.minor. A null id becomes 0, a null name an
    // empty text, and the number 5 given as an address becomes the text '5'.
    expect([status.apkMajorMinorVersion, status.user]).toEqual(['10.0', { userId: 0, userName: '', userEmail: '5' }]);
  });

  it.each([
    ['missing', null, 'Can not parse local data: Error: ENOENT'],
    ['not JSON', 'quillmere v.1.0.0', 'Can not parse local data: SyntaxError'],
    [
      'of another form',
      '{"projectInfo": "quillmere 1.0"}',
      'Can not parse local data: Exception: Can not parse app project info.',
    ],
  ])('fails when the project info asset is %s', async (_, content, message) => {
    const restore = useProjectInfoAsset(content);
    try {
      await expect(Init.readAppProjectInfo()).rejects.toThrow(message);
      // Only a part of the message is compared, because the text after ENOENT or SyntaxError comes
      // from the runtime and may name the temporary folder.
      expect(notices()).toEqual([expect.stringContaining(message)]);
    } finally {
      restore();
    }
  });

  it('takes an asset without project info as no version', async () => {
    // Valid JSON without the field is not an error: the result is null, which the version check
    // below takes for an app without a version.
    const restore = useProjectInfoAsset('{}');
    try {
      await expect(Init.readAppProjectInfo()).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  it('waits for every task and fails with the first failure when two fail', async () => {
    // The delay makes the local failure come first. The second toast can be there only if
    // initialize waited about 300 ms for the status after the first task had already failed.
    await service.addFault({ path: '/api/v1/tick/', delayMs: 300, status: 503 });
    // The file is readable JSON, but the value is a number instead of text, so the local task
    // fails too.
    const restore = useProjectInfoAsset('{"projectInfo": 5}');
    try {
      await expect(Init.initialize(prefs)).rejects.toThrow(/^Can not parse local data: /);
      expect(notices()).toEqual([expect.stringMatching(/^Can not parse local data: /), 'Server connection error.']);
    } finally {
      restore();
    }
  });
});

/** A start-up status with these two versions. */
function versions(app: string, announced: string): StartupStatus {
  const info = { projectInfo: '', id: 'quillmere', version: app + '.0', majorMinorVersion: app, timestamp: '' };
  return {
    app: app === '' ? null : info,
    status: {
      tickData: {},
      server: null,
      apkVersion: announced || null,
      apkMajorMinorVersion: announced,
      user: nobody,
    },
  };
}

describe('the version check', () => {
  it.each([
    ['an older minor', '1.2', '1.3', true],
    ['an older major', '1.9', '2.0', true],
    ['a minor older only by number, not by text', '1.9', '1.10', true],
    ['the same major.minor', '1.2', '1.2', false],
    ['a newer minor', '1.3', '1.2', false],
    ['a newer major', '2.0', '1.9', false],
    ['a minor newer only by number, not by text', '1.10', '1.9', false],
    ['no announced version', '1.2', '', false],
    ['an app without a version', '', '1.2', false],
  ])('takes an app for outdated against %s: %s against %s is %s', (_case, app, announced, outdated) => {
    // The parts are compared as numbers: 1.9 is older than 1.10 because 9 is less than 10, though
    // as text '1.9' sorts after '1.10'. If either side is missing, nothing counts as outdated.
    expect(isOlderMajorMinor(app, announced)).toBe(outdated);
    // The same row goes through the status record as well, so the two functions can't drift apart.
    expect(Init.isAppOutdated(versions(app, announced))).toBe(outdated);
  });

  it("never takes the web build for outdated by the Android app's version", () => {
    const services = platform() as { name: string };
    const name = services.name;
    // The name is changed on the shared platform object, so the finally block has to put it back
    // for later tests.
    services.name = 'web';
    try {
      // By numbers alone 1.0 against 2.0 would be outdated, so only the platform's name can make
      // this false.
      expect(Init.isAppOutdated(versions('1.0', '2.0'))).toBe(false);
    } finally {
      services.name = name;
    }
  });
});
