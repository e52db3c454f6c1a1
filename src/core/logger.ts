// The runtime's one diagnostic channel. Every line has a level and the
// context (the part of the app) that wrote it, a sequence number and a time;
// the platform's sinks decide where it goes (the console, crash-report
// breadcrumbs, the page of a test build) and from which level.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Whether `level` is `threshold` or more severe. */
export function atLeast(level: LogLevel, threshold: LogLevel): boolean {
  return RANK[level] >= RANK[threshold];
}

export interface LogEntry {
  readonly sequence: number;
  readonly timeMs: number;
  readonly level: LogLevel;
  readonly context: string;
  readonly message: string;
}

export interface Logger {
  /** Detail for a developer; may carry identifiers, so it never leaves a development build's console. */
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  /** The same log, its lines marked as written by `context`. */
  withContext(context: string): Logger;
}

export type LogSink = (entry: LogEntry) => void;

/** Keeps the latest entries and hands every entry to the sinks. */
export class LogBook {
  private sequence = 0;
  private readonly sinks = new Set<LogSink>();
  readonly entries: LogEntry[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keep = 500,
  ) {}

  logger(context: string): Logger {
    const write = (level: LogLevel) => (message: string) => this.write(level, context, message);
    return {
      debug: write('debug'),
      info: write('info'),
      warn: write('warn'),
      error: write('error'),
      withContext: (inner) => this.logger(inner),
    };
  }

  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  private write(level: LogLevel, context: string, message: string): void {
    const entry: LogEntry = {
      sequence: ++this.sequence,
      timeMs: this.now(),
      level,
      context,
      message,
    };
    this.entries.push(entry);
    if (this.entries.length > this.keep) this.entries.shift();
    for (const sink of this.sinks) {
      try {
        sink(entry);
      } catch {
        // A sink that fails must not take the caller down with it; the other sinks still get the line.
      }
    }
  }
}

/** The process-wide log the composition root and the adapters share. */
export const appLog = new LogBook();
