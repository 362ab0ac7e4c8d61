/**
 * The one place that writes diagnostics. Lines keep their fixed prefixes
 * ("Ping url -> ", ":::Admob adapters:::", ...); tests read them through `captureLog`.
 */
export type LogSink = (line: string) => void;

/* eslint-disable no-console -- the logger is the console's only writer */
let consoleWrite: LogSink = (line) => console.log(line);
/* eslint-enable no-console */
const defaultSink: LogSink = (line) => consoleWrite(line);

let sink: LogSink = defaultSink;

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one console line made of the parts, joined as text. */
export function log(...parts: readonly unknown[]): void {
  sink(parts.map(text).join(''));
}

/** Collects the lines written until the returned `restore` is called. */
export function captureLog(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    restore: () => {
      sink = previous;
    },
  };
}

let debugSilenced = false;

/**
 * Discards debug printing: whatever libraries or stray code print with `console.log` or
 * `console.debug`. The logger's own lines keep going out through the console as it was before.
 * Called once at start-up.
 */
export function silenceDebugPrint(): void {
  if (debugSilenced) return;
  debugSilenced = true;
  /* eslint-disable no-console -- replacing the debug hooks is the point */
  const write = console.log.bind(console);
  consoleWrite = (line) => write(line);
  console.log = () => undefined;
  console.debug = () => undefined;
  /* eslint-enable no-console */
}
