// The one levelled debug logger. Silent unless the build turns debug logging on.
import { settings } from '../../config/settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  error?: unknown;
}

export interface LogSink {
  write(entry: LogEntry): void;
}

const consoleSink: LogSink = {
  write({ level, message, error }) {
    const fn = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
    if (error === undefined) fn(`[${level}] ${message}`);
    else fn(`[${level}] ${message}`, error);
  },
};

let sink: LogSink | null = settings.debugLog ? consoleSink : null;
const taps = new Set<(e: LogEntry) => void>();

function emit(level: LogLevel, message: string, error?: unknown): void {
  const entry: LogEntry = { level, message, error };
  sink?.write(entry);
  for (const t of taps) t(entry);
}

export const log = {
  d: (message: string, error?: unknown) => emit('debug', message, error),
  i: (message: string, error?: unknown) => emit('info', message, error),
  w: (message: string, error?: unknown) => emit('warn', message, error),
  e: (message: string, error?: unknown) => emit('error', message, error),
};

/** Tests replace the output, or listen to every entry whatever the output. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function tapLog(listener: (e: LogEntry) => void): () => void {
  taps.add(listener);
  return () => taps.delete(listener);
}

/** The debug console of unexpected background errors. */
export function debugPrint(message: string, error?: unknown): void {
  emit('debug', message, error);
}
