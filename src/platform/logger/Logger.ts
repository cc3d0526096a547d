import { formatLogLine } from './formatLogLine';
import { logRing } from './logRing';

/**
 * The app's structured logger. Each module owns one, tagged with the module's name:
 *
 *     const logger = createLogger('pendingTrackChanges');
 *     logger.error('Failed to save the pending tracks', { trackId, error });
 *
 * A message is a plain sentence; what varies goes in the fields. Every line from debug up also goes
 * into an in-memory ring of the last few hundred lines, in every build, which Settings shows and
 * copies ("Diagnostics"); a development build writes every line to the console too. Secrets never
 * reach either (`redact.ts`).
 */
export type LogLevel = 'trace' | 'debug' | 'warning' | 'error';

export type LogFields = Readonly<Record<string, unknown>>;

export type LogMethod = (message: string, fields?: LogFields) => void;

export interface Logger {
  trace: LogMethod;
  debug: LogMethod;
  warning: LogMethod;
  error: LogMethod;
}

export interface LogRecord {
  /** Milliseconds since the epoch. */
  time: number;
  /** The tag: the name of the module that wrote it. */
  module: string;
  level: LogLevel;
  message: string;
  fields: LogFields;
}

export type LogSink = (record: LogRecord) => void;

const levelOrder: Record<LogLevel, number> = { trace: 0, debug: 1, warning: 2, error: 3 };

declare const __DEV__: boolean | undefined;
const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__;

const consoleSink: LogSink = (record) => {
  const { level } = record;
  const write =
    level === 'error'
      ? console.error
      : level === 'warning'
        ? console.warn
        : level === 'debug'
          ? console.debug
          : console.log;
  write(formatLogLine(record));
};

/** The console's sink and level: development builds write everything from trace up, release builds nothing. */
const settings: { sink: LogSink; minLevel: LogLevel | 'off' } = {
  // Named only in development, so that a release build carries no console sink at all.
  sink: isDevelopment ? consoleSink : () => undefined,
  minLevel: isDevelopment ? 'trace' : 'off',
};

/** The ring keeps debug and up whatever the console does: trace lines are too many to keep. */
const ringMinLevel: LogLevel = 'debug';

/** Replaces the console's sink or level (tests collect the records); the ring is not affected. */
export function configureLogging(options: { sink?: LogSink; minLevel?: LogLevel | 'off' }): void {
  if (options.sink) settings.sink = options.sink;
  if (options.minLevel) settings.minLevel = options.minLevel;
}

export function createLogger(tag: string): Logger {
  const emit =
    (level: LogLevel): LogMethod =>
    (message, fields = {}) => {
      const toSink = settings.minLevel !== 'off' && levelOrder[level] >= levelOrder[settings.minLevel];
      const toRing = levelOrder[level] >= levelOrder[ringMinLevel];
      if (!toSink && !toRing) return;
      const record: LogRecord = { time: Date.now(), module: tag, level, message, fields };
      if (toRing) logRing.add(formatLogLine(record));
      if (toSink) settings.sink(record);
    };
  return { trace: emit('trace'), debug: emit('debug'), warning: emit('warning'), error: emit('error') };
}
