/**
 * The one place that writes diagnostics. Lines keep their fixed prefixes
 * ("Ping url -> ", ":::Admob adapters:::", ...); tests read them through `captureLog`.
 */
export type LogSink = (line: string) => void;

/* eslint-disable no-console -- the logger is the console's only writer */
const defaultSink: LogSink = (line) => console.log(line);
/* eslint-enable no-console */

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

/** Release builds discard debug printing; called once at start-up. */
export function silenceDebugPrint(): void {
  if (debugSilenced) return;
  debugSilenced = true;
  /* eslint-disable-next-line no-console -- replacing the debug hook is the point */
  console.debug = () => undefined;
}
