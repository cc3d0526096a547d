/** A levelled log channel owned by one module. Lines start with "[Module:operation] ". */
export type LogLevel = 'trace' | 'debug' | 'warning' | 'error';

export interface Logger {
  trace(message: string, ...details: unknown[]): void;
  debug(message: string, ...details: unknown[]): void;
  warning(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export interface LogRecord {
  module: string;
  level: LogLevel;
  message: string;
  details: unknown[];
}

export type LogSink = (record: LogRecord) => void;

const levelOrder: Record<LogLevel, number> = { trace: 0, debug: 1, warning: 2, error: 3 };

const consoleSink: LogSink = ({ level, message, details }) => {
  const write =
    level === 'error' ? console.error : level === 'warning' ? console.warn : level === 'debug' ? console.debug : console.log;
  write(message, ...details);
};

declare const __DEV__: boolean | undefined;

/** Development builds log everything from trace up; release builds write nothing. */
const settings: { sink: LogSink; minLevel: LogLevel | 'off' } = {
  sink: consoleSink,
  minLevel: typeof __DEV__ !== 'undefined' && __DEV__ ? 'trace' : 'off',
};

export function configureLogging(options: { sink?: LogSink; minLevel?: LogLevel | 'off' }): void {
  if (options.sink) settings.sink = options.sink;
  if (options.minLevel) settings.minLevel = options.minLevel;
}

export function createLogger(module: string): Logger {
  const emit = (level: LogLevel) => (message: string, ...details: unknown[]) => {
    if (settings.minLevel === 'off' || levelOrder[level] < levelOrder[settings.minLevel]) return;
    settings.sink({ module, level, message, details });
  };
  return { trace: emit('trace'), debug: emit('debug'), warning: emit('warning'), error: emit('error') };
}
