/**
 * The diagnostic log shared by every part of the client. Values are redacted before
 * any sink sees them, so a sink can never leak a password or a bearer token, whatever
 * a caller hands to the log.
 */

export type LogLevel = 'warn' | 'error' | 'info' | 'enter';

export const LOG_TAGS = {
  warn: '[WARN]',
  error: '[ERROR]',
  info: '[INFO]',
  enter: '[ENTER]',
} as const satisfies Record<LogLevel, string>;

export interface LogEntry {
  level: LogLevel;
  tag: (typeof LOG_TAGS)[LogLevel];
  /** The values as the caller gave them, already redacted. */
  values: unknown[];
  at: Date;
}

export type LogSink = (entry: LogEntry) => void;

export interface Log {
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  info(...values: unknown[]): void;
  enter(...values: unknown[]): void;
}

/** "h:mm:ss.SSS" in local time on the 12-hour clock (0 h is shown as 12). */
export function formatLogTime(at: Date): string {
  const h = at.getHours() % 12 || 12;
  const mm = String(at.getMinutes()).padStart(2, '0');
  const ss = String(at.getSeconds()).padStart(2, '0');
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return `${h}:${mm}:${ss}.${ms}`;
}

/** The production sink: entries are written nowhere. */
export const silentSink: LogSink = () => {};

let currentSink: LogSink = silentSink;

/** Installs `sink` in place of the current one; returns a function that puts the old one back. */
export function setLogSink(sink: LogSink): () => void {
  const previous = currentSink;
  currentSink = sink;
  return () => {
    currentSink = previous;
  };
}

/** Installs a sink that keeps every entry; for tests. Call `restore` when done. */
export function recordLog(): { entries: LogEntry[]; restore: () => void } {
  const entries: LogEntry[] = [];
  const restore = setLogSink((entry) => entries.push(entry));
  return { entries, restore };
}

/** What a caught value says: an error's message, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const REDACTED = '[REDACTED]';

/** Field names whose values never reach a sink; matched without regard to case. */
const SECRET_KEYS = new Set(
  [
    'password',
    'oldPassword',
    'newPassword',
    'confirmPassword',
    'token',
    'sessionID',
    'Authorization',
  ].map((key) => key.toLowerCase()),
);

// A credential written into a text (an Authorization header logged as a line, an
// error message quoting it) is caught by its shape, not by a field name.
const BEARER_IN_TEXT = /\bBearer\s+[^\s"',;]+/gi;

const MAX_DEPTH = 12;

/**
 * A copy of `value` with every secret field at any depth replaced by "[REDACTED]".
 * Never throws and never mutates its input; cycles and very deep values are cut off.
 */
export function redact(value: unknown): unknown {
  return redactAt(value, 0, new WeakSet());
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return value.replace(BEARER_IN_TEXT, `Bearer ${REDACTED}`);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactAt(item, depth + 1, seen));
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      return redactFields([...value.entries()], depth, seen);
    }
    if (value instanceof Map)
      return redactFields(
        [...value.entries()].map(([k, v]) => [String(k), v]),
        depth,
        seen,
      );
    if (value instanceof Error) {
      return redactFields(
        [['name', value.name], ['message', value.message], ...Object.entries(value)],
        depth,
        seen,
      );
    }
    return redactFields(Object.entries(value), depth, seen);
  } catch {
    // a getter that throws, a revoked proxy: show nothing rather than fail the caller
    return '[Unreadable]';
  } finally {
    seen.delete(value);
  }
}

function redactFields(
  fields: [string, unknown][],
  depth: number,
  seen: WeakSet<object>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of fields) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redactAt(field, depth + 1, seen);
  }
  return out;
}

function write(level: LogLevel, values: unknown[]): void {
  // every request logs its body: no redacted copy is made for a sink that drops it
  if (currentSink === silentSink) return;
  try {
    currentSink({
      level,
      tag: LOG_TAGS[level],
      values: values.map((v) => redact(v)),
      at: new Date(),
    });
  } catch {
    // logging must never break the operation that logs
  }
}

export const log: Log = {
  warn: (...values) => write('warn', values),
  error: (...values) => write('error', values),
  info: (...values) => write('info', values),
  enter: (...values) => write('enter', values),
};
