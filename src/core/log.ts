/**
 * The diagnostic log. Lines carry a fixed text so they can be searched for; the detail (an error,
 * an id) goes after it and never holds a secret.
 */
export type LogLevel = 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  text: string;
  detail?: unknown;
}

export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ level, text, detail }) => {
  if (detail === undefined) console[level](text);
  else console[level](text, detail);
};

let sinks: LogSink[] = [consoleSink];

export const log = {
  warn(text: string, detail?: unknown) {
    for (const sink of sinks) sink({ level: 'warn', text, detail });
  },
  error(text: string, detail?: unknown) {
    for (const sink of sinks) sink({ level: 'error', text, detail });
  },
};

/** Adds a sink after the console one (the crash reporter); returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

/** Replaces the sinks for the duration of a test; returns the captured lines and a restore. */
export function captureLog(): { lines: LogLine[]; restore: () => void } {
  const previous = sinks;
  const lines: LogLine[] = [];
  sinks = [(line) => lines.push(line)];
  return { lines, restore: () => (sinks = previous) };
}
