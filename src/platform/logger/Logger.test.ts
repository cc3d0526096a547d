/*
 * Tests logging from the text of one line to the ring and the sink that receive records. The first
 * two groups call formatLogLine directly with a fixed time and compare its text, including what is
 * blanked as secret. The last group goes through createLogger, whose level and sink are set by
 * configureLogging for the whole module, so these tests set them first and share the one logRing.
 */
import { configureLogging, createLogger, type LogRecord } from './Logger';
import { formatLogLine } from './formatLogLine';
import { LogRing, logRing } from './logRing';
import { keepSecretsOutOfLogs } from './redact';

/**
 * An object that contains itself, which JSON.stringify alone would throw on.
 */
const loopOf = () => {
  const loop: { self?: unknown } = {};
  loop.self = loop;
  return loop;
};
/**
 * Months count from 0 in Date.UTC, so 11 is December: 2026-12-20T20:15:07.123Z.
 */
const at = Date.UTC(2026, 11, 20, 20, 15, 7, 123);
const lineOf = (message: string, fields: LogRecord['fields'] = {}) =>
  formatLogLine({ time: at, module: 'pendingTrackChanges', level: 'error', message, fields });

describe('a log line', () => {
  it.each([
    [
      'no fields',
      'Failed to save the position',
      {},
      '2026-12-20T20:15:07.123Z ERROR pendingTrackChanges: Failed to save the position',
    ],
    [
      'numbers, flags and words',
      'Sent',
      { trackId: 12, favorite: true, state: 'kept', none: undefined },
      'Sent trackId=12 favorite=true state=kept none=undefined',
    ],
    [
      'an error and a text with spaces',
      'Failed',
      { error: new TypeError('Network request failed'), url: '/api/v1/x' },
      'Failed error="TypeError: Network request failed" url=/api/v1/x',
    ],
    [
      'a structure as JSON, an error inside as its text',
      'Kept',
      { ids: [1, 2], cause: { error: new Error('gone') } },
      'Kept ids=[1,2] cause="{\\"error\\":\\"Error: gone\\"}"',
    ],
    [
      'a record with its own text',
      'Loaded',
      { track: { toString: () => 'Track(12, Blue Hour)' } },
      'Loaded track="Track(12, Blue Hour)"',
    ],
    ['an empty text', 'Read', { name: '' }, 'Read name=""'],
    [
      'a structure without a prototype, one that holds itself',
      'Odd',
      { bare: Object.assign(Object.create(null), { a: 1 }), loop: loopOf() },
      'Odd bare="{\\"a\\":1}" loop=[circular]',
    ],
  ])('%s', (_case, message, fields, expected) => {
    // Only the first case spells out the time, level and module; for the others the same prefix is
    // put before the expected text, so "Read name=\"\"" is compared as a full line.
    expect(lineOf(message, fields)).toBe(
      expected.startsWith('2026') ? expected : `2026-12-20T20:15:07.123Z ERROR pendingTrackChanges: ${expected}`,
    );
  });

  it('cuts a long value instead of filling the ring with it', () => {
    const line = lineOf('Parsed', { raw: 'x'.repeat(5000) });
    // The limit of 500 leaves room for the prefix and the field's name; the exact length of the
    // cut is not fixed here.
    expect(line.length).toBeLessThan(500);
    expect(line).toContain('…');
  });
});

describe('secrets in a log line', () => {
  it.each([
    ['a field named for a secret', { csrfToken: 'abcdefgh12345678', sessionId: 'q1w2e3r4t5y6u7i8', cookie: 'a=b' }],
    ['a secret member of a structure', { headers: { 'X-CSRFToken': 'abcdefgh12345678', accept: 'application/json' } }],
    [
      'a cookie header inside a text',
      { request: 'GET / Cookie: sessionid=q1w2e3r4t5y6u7i8; csrftoken=abcdefgh12345678' },
    ],
    [
      'assignments inside an error',
      { error: new Error('bad answer for sessionid=q1w2e3r4t5y6u7i8&csrftoken=abcdefgh12345678') },
    ],
  ])('are blanked: %s', (_case, fields) => {
    const line = lineOf('Request failed', fields);
    // One pattern covers the secrets of all cases; a=b is the value of the cookie field in the
    // first.
    expect(line).not.toMatch(/abcdefgh12345678|q1w2e3r4t5y6u7i8|a=b/);
    expect(line).toContain('[redacted]');
  });

  it("leaves out the session's current values wherever they appear, also in the message", () => {
    const session = { token: 'Zx81-token-value', id: 'session-0042-value' };
    // The values come from a function, not a list, so that the secrets can change while the
    // registration stays.
    const stop = keepSecretsOutOfLogs(() => [session.token, session.id, 'en']);
    try {
      const line = lineOf(`Answer ${session.id} refused`, {
        body: `{"t":"${session.token}"}`,
        detail: { nested: [session.token] },
        language: 'en',
      });
      expect(line).not.toMatch(/Zx81-token-value|session-0042-value/);
      // A short value would blank ordinary words: it is not looked for.
      expect(line).toContain('language=en');
      // No new registration follows: the line below is blanked only if the function is asked again
      // for the current values.
      session.token = 'renewed-token-value';
      expect(lineOf('Again', { text: 'renewed-token-value' })).toContain('text=[redacted]');
    } finally {
      // The registration is shared by all lines formatted later, so it ends even when an
      // expectation fails.
      stop();
    }
  });

  it("keeps the app's session's token, id and cookies out", () => {
    // Loaded here: the session registers its secrets when its module is first loaded.
    const { serverSession } = require('@/core/server/ServerSession') as typeof import('@/core/server/ServerSession');
    // The session is one shared object; its values are kept here and put back in the finally
    // block, so that other tests do not see the made-up ones.
    const saved = { csrfToken: serverSession.csrfToken, sessionId: serverSession.sessionId };
    try {
      serverSession.csrfToken = 'csrf-abcdefgh-1234';
      serverSession.sessionId = 'sid-ijklmnop-5678';
      serverSession.cookies.set('messages', 'flash-qrstuvwx-90');
      const line = lineOf('Posted', { answer: 'tokens csrf-abcdefgh-1234 sid-ijklmnop-5678 flash-qrstuvwx-90' });
      // The exact line shows that just the three values are replaced and the word before them
      // stays; the quotes are there because the text has spaces.
      expect(line).toBe(`${lineOf('Posted')} answer="tokens [redacted] [redacted] [redacted]"`);
    } finally {
      Object.assign(serverSession, saved);
      serverSession.cookies.delete('messages');
    }
  });
});

describe('the ring of the last lines', () => {
  it('keeps the last lines from debug up while the console writes nothing, as in a release build', () => {
    configureLogging({ minLevel: 'off' });
    // The ring is shared, and lines left by earlier tests would break the exact comparison below.
    logRing.clear();
    const logger = createLogger('trackDownloads');
    logger.trace('Every tick');
    logger.debug('The download was cancelled', { trackId: 3 });
    logger.warning('The file is gone', { trackId: 4 });
    logger.error('The download failed', { trackId: 5, error: new Error('disk full') });
    // The pattern cuts the first word, the time of the call, which differs on each run. The trace
    // line is missing from the result because the ring starts at debug.
    expect(logRing.lines().map((line) => line.replace(/^\S+ /, ''))).toEqual([
      'DEBUG trackDownloads: The download was cancelled trackId=3',
      'WARNING trackDownloads: The file is gone trackId=4',
      'ERROR trackDownloads: The download failed trackId=5 error="Error: disk full"',
    ]);
  });

  // Six lines go into a ring of three, so 4, 5 and 6 remain. The reader leaves after the fifth, so
  // it is told five times, though the sixth line is still stored.
  it('holds only the newest lines once full, and tells its readers of each change', () => {
    const ring = new LogRing(3);
    const changes = jest.fn();
    const unsubscribe = ring.subscribe(changes);
    for (const n of [1, 2, 3, 4, 5]) ring.add(`line ${n}`);
    unsubscribe();
    ring.add('line 6');
    expect(ring.lines()).toEqual(['line 4', 'line 5', 'line 6']);
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it('gives the sink the record with its tag and fields, from its own level up', () => {
    const records: LogRecord[] = [];
    configureLogging({ minLevel: 'warning', sink: (record) => records.push(record) });
    try {
      const logger = createLogger('shareLink');
      const error = new Error('refused');
      logger.debug('Not for the sink');
      logger.warning('The share sheet failed', { error });
      logger.error('The address can not be copied', { error });
      // Picks the four members that can be foretold, leaving out the record's time. The error must
      // arrive as a field value, not yet turned into text.
      expect(records.map(({ module, level, message, fields }) => ({ module, level, message, fields }))).toEqual([
        { module: 'shareLink', level: 'warning', message: 'The share sheet failed', fields: { error } },
        { module: 'shareLink', level: 'error', message: 'The address can not be copied', fields: { error } },
      ]);
    } finally {
      // The level outlives the test, so it is set back to off even after a failure.
      configureLogging({ minLevel: 'off' });
    }
  });
});
