/*
 * Checks the log module at three points: the clock text, the way a log call reaches the installed
 * sink, and the copy that redaction makes. The sink is module state shared by these tests, so a
 * test that installs one puts the previous one back in a finally block, even when an expectation
 * fails. Redaction is tested on its own, without a sink.
 */
import { describe, expect, it } from 'vitest';
import { formatLogTime, log, recordLog, redact, setLogSink, silentSink } from './log';

describe('formatLogTime', () => {
  // The dates are built from local fields, so the rows hold in every time zone. Hour 0 gives 0 %
  // 12 = 0 and falls back to 12, while 23 % 12 gives 11; 5 ms is padded to 005.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0, 0), '12:00:00.000'],
    [new Date(2026, 0, 5, 9, 4, 7, 5), '9:04:07.005'],
    [new Date(2026, 0, 5, 12, 30, 59, 999), '12:30:59.999'],
    [new Date(2026, 0, 5, 23, 59, 1, 42), '11:59:01.042'],
  ])('%s → %s', (at, text) => {
    expect(formatLogTime(at)).toBe(text);
  });
});

describe('log', () => {
  it('tags each level and passes any number of values', () => {
    // The recorder has to be in place before the first call, because log calls return early while
    // the silent sink is installed.
    const rec = recordLog();
    try {
      log.warn('a', 1);
      log.error('b');
      log.info('c', { x: 1 }, [2]);
      log.enter();
      expect(rec.entries.map((e) => [e.tag, e.values])).toEqual([
        ['[WARN]', ['a', 1]],
        ['[ERROR]', ['b']],
        ['[INFO]', ['c', { x: 1 }, [2]]],
        ['[ENTER]', []],
      ]);
    } finally {
      rec.restore();
    }
    // Called directly, since the log recognises this sink by identity and never hands it an entry.
    expect(() =>
      silentSink({ level: 'info', tag: '[INFO]', values: [1], at: new Date() }),
    ).not.toThrow();
  });

  it('survives a sink that throws', () => {
    const restore = setLogSink(() => {
      throw new Error('disk full');
    });
    try {
      expect(() => log.info('x')).not.toThrow();
    } finally {
      restore();
    }
  });
});

describe('redact', () => {
  it('hides every secret field at any depth and leaves the input untouched', () => {
    const input = {
      username: 'nv01',
      password: 'p1',
      form: { oldPassword: 'p2', newPassword: 'p3', confirmPassword: 'p3' },
      answer: { status: 200, token: 't1', data: { userID: 7 } },
      announce: [{ email: 'a@b', sessionID: 's1' }],
      headers: {
        Authorization: 'Bearer t2',
        authorization: 'Bearer t3',
        Accept: 'application/json',
      },
    };
    // Taken before the call, as comparing the input with itself afterwards would prove nothing.
    const copy = structuredClone(input);
    expect(redact(input)).toEqual({
      username: 'nv01',
      password: '[REDACTED]',
      form: { oldPassword: '[REDACTED]', newPassword: '[REDACTED]', confirmPassword: '[REDACTED]' },
      answer: { status: 200, token: '[REDACTED]', data: { userID: 7 } },
      announce: [{ email: 'a@b', sessionID: '[REDACTED]' }],
      headers: {
        Authorization: '[REDACTED]',
        authorization: '[REDACTED]',
        Accept: 'application/json',
      },
    });
    expect(input).toEqual(copy);
  });

  // Headers lists its names in lower case, hence the lower-case keys expected. An Error's message
  // is not enumerable, so it appears only because redact adds it by hand.
  it.each([
    [
      'a bearer credential inside a text',
      'sent Authorization: Bearer abc.def-1 ok',
      'sent Authorization: Bearer [REDACTED] ok',
    ],
    [
      'Headers',
      new Headers({ Authorization: 'Bearer zz', Accept: 'x' }),
      { authorization: '[REDACTED]', accept: 'x' },
    ],
    [
      'an Error quoting a token',
      new Error('bad Bearer qq'),
      { name: 'Error', message: 'bad Bearer [REDACTED]' },
    ],
    ['a Map', new Map([['token', 'm1']]), { token: '[REDACTED]' }],
  ])('%s', (_, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  // An object counts as circular only while its own fields are being walked: `shared` is forgotten
  // after `a`, so `b` is copied in full, but `self` meets `loop` still in progress.
  it('cuts cycles without failing and keeps shared references', () => {
    const shared = { n: 1 };
    const loop: Record<string, unknown> = { a: shared, b: shared };
    loop.self = loop;
    expect(redact(loop)).toEqual({ a: { n: 1 }, b: { n: 1 }, self: '[Circular]' });
  });
});
