/*
 * Checks the text shown for a failure, row by row: a readable, non-null cause wins over the
 * error's own text, then one leading prefix and the outer blanks go.
 */
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { VersionException } from '@/core/exceptions/VersionException';
import { convertErrorLikeToString } from './convertErrorLikeToString';

/**
 * Redefines `cause` as a getter that throws when read. The converter catches that and falls back
 * to the error's own text, "Exception: kept", which becomes "kept".
 */
const throwingCause = Object.defineProperty(new Exception('kept'), 'cause', {
  get() {
    throw new Error('unreadable');
  },
});

describe('convertErrorLikeToString', () => {
  // In the nested row the text form starts "Exception: Can not parse"; only those first 11
  // characters are cut, so the inner "Exception: bad" stays. Blanks are trimmed after the prefix
  // is cut.
  it.each([
    [
      'a connection failure shows its cause',
      new ConnectionException('Server connection error.'),
      'Server connection error.',
    ],
    [
      'a version failure shows its cause',
      new VersionException('Your version of the app is outdated.'),
      'Your version of the app is outdated.',
    ],
    [
      'a plain exception loses only the leading prefix',
      new Exception('Can not parse local data: Exception: bad'),
      'Can not parse local data: Exception: bad',
    ],
    ['blanks and line breaks around are trimmed', new Exception('\n  GET error 500  \n'), 'GET error 500'],
    [
      'a cause that is an exception is shown without its prefix',
      new Error('outer', { cause: new Exception('inner') }),
      'inner',
    ],
    ['an empty cause member keeps the own text', Object.assign(new Exception('own'), { cause: null }), 'own'],
    ['a cause that can not be read keeps the own text', throwingCause, 'kept'],
    ['a thrown text stays as it is', '  offline ', 'offline'],
    ['other errors keep their type name', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('%s', (_case, error, expected) => {
    expect(convertErrorLikeToString(error)).toBe(expected);
  });
});
