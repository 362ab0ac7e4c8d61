// Reads a deployment file's text into checked values; a syntax error names the place, never the
// text around it. Node only (the build and the preview server): the app carries the schema alone.
import { DeploymentError, type Deployment, knownKeyPath, validateDeployment } from './schema';

class JsonProblem {
  constructor(
    readonly offset: number,
    readonly problem: string,
    /** The keys from the top down to where the problem lies; the last may be unfinished. */
    readonly keys: readonly string[],
  ) {}
}

/** Objects and lists may be nested this deep; no deployment file comes near it. */
export const MAX_NESTING = 64;

/** A JSON number at the sticky position, of any length. */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

const ESCAPES: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

/**
 * A strict JSON reader (RFC 8259) that says where a problem lies without quoting the text around
 * it, which may hold a key. Objects are built without a prototype chain in play, so a key such as
 * "__proto__" is an ordinary (unknown) key; a repeated key is a problem.
 */
function readJson(text: string): unknown {
  let at = 0;
  let depth = 0;
  const keys: string[] = [];
  const fail = (problem: string, offset = at): never => {
    throw new JsonProblem(offset, problem, [...keys]);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] ?? '')) at += 1;
  };
  const str = (): string => {
    const start = at;
    at += 1; // the opening quote
    let out = '';
    for (;;) {
      if (at >= text.length) return fail('text is not closed (a closing " is missing)', start);
      const ch = text[at] ?? '';
      const code = ch.charCodeAt(0);
      if (ch === '"') {
        at += 1;
        return out;
      }
      if (code < 0x20) {
        return fail(
          code === 0x0a || code === 0x0d
            ? 'text is not closed before the end of the line (a closing " is missing)'
            : 'a control character inside text (write it as an escape such as \\t)',
        );
      }
      if (ch !== '\\') {
        out += ch;
        at += 1;
        continue;
      }
      const esc = text[at + 1] ?? '';
      const escaped = ESCAPES.get(esc);
      if (escaped !== undefined) {
        out += escaped;
        at += 2;
      } else if (esc === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
        out += String.fromCharCode(parseInt(text.slice(at + 2, at + 6), 16));
        at += 6;
      } else {
        fail('a bad escape inside text (after a backslash)');
      }
    }
  };
  const value = (): unknown => {
    space();
    const ch = text[at];
    if (ch === undefined) return fail('the file ends where a value should be');
    if (ch === '{' || ch === '[') {
      // The reader descends one call per level: a bound keeps a hostile file off the stack's end.
      if (depth >= MAX_NESTING) fail(`objects and lists nested deeper than ${MAX_NESTING} levels`);
      depth += 1;
      const inner = ch === '{' ? object() : list();
      depth -= 1;
      return inner;
    }
    if (ch === '"') return str();
    const word = /^(?:true|false|null)/.exec(text.slice(at, at + 5));
    if (word !== null) {
      at += word[0].length;
      return word[0] === 'true' ? true : word[0] === 'false' ? false : null;
    }
    NUMBER.lastIndex = at;
    const num = NUMBER.exec(text);
    if (num !== null) {
      const n = Number(num[0]);
      if (!Number.isFinite(n)) fail('a number out of range (too large for a JSON number)');
      at += num[0].length;
      return n;
    }
    return fail('a value should start here (text in double quotes, a number, an object or a list)');
  };
  const list = (): unknown[] => {
    at += 1;
    const out: unknown[] = [];
    space();
    if (text[at] === ']') {
      at += 1;
      return out;
    }
    for (;;) {
      out.push(value());
      space();
      if (text[at] === ',') {
        const comma = at;
        at += 1;
        space();
        if (text[at] === ']') fail('a comma before the closing "]"', comma);
        continue;
      }
      if (text[at] === ']') {
        at += 1;
        return out;
      }
      fail(text[at] === undefined ? 'the file ends inside a list' : 'expected "," or "]" after a value');
    }
  };
  const object = (): Record<string, unknown> => {
    at += 1;
    const out: Record<string, unknown> = {};
    space();
    if (text[at] === '}') {
      at += 1;
      return out;
    }
    for (;;) {
      space();
      if (text[at] !== '"') {
        fail(text[at] === undefined ? 'the file ends inside an object' : 'expected a key in double quotes');
      }
      const keyAt = at;
      const key = str();
      if (Object.prototype.hasOwnProperty.call(out, key)) {
        keys.push(key);
        fail('this key appears twice in the same object', keyAt);
      }
      keys.push(key);
      space();
      if (text[at] !== ':') fail('expected ":" after the key');
      at += 1;
      Object.defineProperty(out, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      space();
      const next = text[at];
      if (next === ',') {
        const comma = at;
        at += 1;
        space();
        if (text[at] === '}') fail('a comma before the closing "}"', comma);
        keys.pop();
        continue;
      }
      if (next === '}') {
        keys.pop();
        at += 1;
        return out;
      }
      fail(next === undefined ? 'the file ends inside an object' : 'expected "," or "}" after the value');
    }
  };
  // A byte-order mark written by some editors is not part of the JSON.
  if (text.startsWith('\uFEFF')) at = 1;
  const result = value();
  space();
  if (at < text.length) fail('more text after the end of the JSON value');
  return result;
}

/** Line and column (both from 1, the column in characters) of an offset in the text. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const lines = before.split(/\r\n|\r|\n/);
  return { line: lines.length, column: [...(lines.at(-1) ?? '')].length + 1 };
}

/**
 * Reads a deployment file's text. A syntax error names the file, line and column and the key
 * where known, never the text around it (it may hold the signing key).
 */
export function parseDeploymentJson(text: string, file: string): Deployment {
  let raw: unknown;
  try {
    raw = readJson(text);
  } catch (error) {
    if (!(error instanceof JsonProblem)) throw error;
    const { line, column } = lineAndColumn(text, error.offset);
    const key = knownKeyPath(error.keys);
    throw new DeploymentError([`${file}:${line}:${column}: ${error.problem}${key ? ` (in ${key})` : ''}`]);
  }
  try {
    return validateDeployment(raw);
  } catch (error) {
    if (!(error instanceof DeploymentError)) throw error;
    throw new DeploymentError(error.problems.map((p) => `${file}: ${p}`));
  }
}
