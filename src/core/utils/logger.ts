/** One logger for the whole app, so diagnostic lines can be asserted in tests. */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
const quiet = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

export const logger = {
  debug(line: string): void {
    for (const sink of sinks) sink(line);
    if (!quiet) console.log(line);
  },
  /** Adds a listener of every line; returns its removal. */
  addSink(sink: LogSink): () => void {
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
    };
  },
};

/** Collects lines until `stop()`; for tests. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = logger.addSink((line) => lines.push(line));
  return { lines, stop };
}
