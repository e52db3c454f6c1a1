/**
 * The developer log: diagnostic lines never shown to users. Each entry carries
 * the time and a sequence number that grows by one per message.
 */
export interface DevLogEntry {
  readonly sequence: number;
  readonly timeMs: number;
  readonly message: string;
}

type Sink = (entry: DevLogEntry) => void;

export class DevLog {
  private sequence = 0;
  private readonly sinks = new Set<Sink>();
  readonly entries: DevLogEntry[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keep = 500,
  ) {}

  log(message: string): void {
    const entry = { sequence: ++this.sequence, timeMs: this.now(), message };
    this.entries.push(entry);
    if (this.entries.length > this.keep) this.entries.shift();
    for (const sink of this.sinks) sink(entry);
  }

  addSink(sink: Sink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }
}

/** The process-wide developer log. */
export const devLog = new DevLog();
