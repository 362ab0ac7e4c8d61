// The values a deployment file sets, their forms, and the reading of the file.
//
// This module is shared by the app (which checks the embedded values again), app.config.ts and the
// preview server. The last two load it on its own through Expo's TypeScript loader, so it imports
// nothing at run time: file access is handed in by the caller.

/** The values a deployment file sets, checked against their forms before a build. */
export interface Deployment {
  readonly appName: string;
  readonly packageName: string;
  readonly projectId: string;
  readonly collectionTitle: string;
  readonly audioPlayerTitle: string;
  readonly author: string;
  readonly hubUrl: string;
  readonly contentBaseUrl: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly oneSignalAppId: string;
  readonly sentry: { readonly dsn: string; readonly userId: string };
  readonly admob: {
    readonly androidAppId: string;
    readonly bannerAdUnitId: string;
    readonly interstitialAdUnitId: string;
  };
  readonly reporter: { readonly endpoint: string; readonly appKey: string; readonly signingKey: string };
}

export class DeploymentError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Bad deployment file:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'DeploymentError';
  }
}

// ---------------------------------------------------------------------------------------------
// Showing text from a file in a message

function hex4(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

/** Control characters, line and paragraph separators, and the bidirectional embeddings and isolates. */
function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

function isBidiControl(code: number): boolean {
  return (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

/**
 * Text from a deployment file as it may appear in a build log: quoted, cut to `max` characters,
 * with every character that could start a new line or reorder the line written as \u{...}.
 */
export function quoted(text: string, max = 60): string {
  const chars = [...text];
  const cut = chars.length > max ? `${chars.slice(0, max - 3).join('')}...` : text;
  let out = '';
  for (const ch of cut) {
    const code = ch.codePointAt(0) ?? 0;
    const lone = ch.length === 1 && code >= 0xd800 && code <= 0xdfff;
    if (isControl(code) || isBidiControl(code) || lone) out += `\\u{${hex4(code)}}`;
    else if (ch === '"' || ch === '\\') out += `\\${ch}`;
    else out += ch;
  }
  return `"${out}"`;
}

// ---------------------------------------------------------------------------------------------
// Forms

type Check = (value: string) => string | null;

interface Leaf {
  readonly form: string;
  readonly check: Check;
  /** A secret's value is never echoed into build logs. */
  readonly secret?: boolean;
}

type Group = Readonly<Record<string, Leaf>>;
type Schema = Readonly<Record<string, Leaf | Group>>;

function isLeaf(node: Leaf | Group): node is Leaf {
  return typeof (node as Leaf).check === 'function';
}

/** A problem text for a value that does not match `pattern`; names the value unless it is secret. */
function pattern(re: RegExp): Check {
  return (value) => (re.test(value) ? null : `is ${quoted(value, 80)}`);
}

/** Names, titles and the author: plain text, shown in the app and in the web page's title. */
function plainText(max: number): Check {
  return (value) => {
    let count = 0;
    for (const ch of value) {
      count += 1;
      const code = ch.codePointAt(0) ?? 0;
      if (isControl(code)) return `contains the control character U+${hex4(code)} at character ${count}`;
      if (isBidiControl(code)) {
        return `contains the bidirectional control U+${hex4(code)} at character ${count}`;
      }
      if (ch.length === 1 && code >= 0xd800 && code <= 0xdfff) {
        return `contains a broken character (a lone surrogate) at character ${count}`;
      }
      if (ch === '<' || ch === '>') return `contains "${ch}" at character ${count}`;
    }
    if (value.trim() === '') return 'is empty';
    if (value !== value.trim()) return 'has spaces at the start or the end';
    if (count > max) return `is ${count} characters long`;
    return null;
  };
}

function plainTextForm(what: string, max: number): string {
  return (
    `a non-empty ${what} of at most ${max} characters, without spaces at either end, control ` +
    'characters, bidirectional controls, "<" or ">"'
  );
}

const DNS_NAME =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost'];

/**
 * An IP address written as the host: an IPv6 literal in brackets, or a host whose last label is a
 * number (decimal or 0x hexadecimal), which URL parsers read as an IPv4 address in any of its forms
 * ("10.0.0.1", "0x7f.0.0.1", "2130706433.0").
 */
function isAddressLiteral(host: string): boolean {
  if (host.startsWith('[')) return true;
  const labels = host.split('.');
  if (labels.length > 1 && labels.at(-1) === '') labels.pop();
  const last = labels.at(-1) ?? '';
  return /^(?:[0-9]+|0[xX][0-9A-Fa-f]*)$/.test(last);
}
const URL_MAX = 500;
const SEGMENT = /^(?:[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2})+$/;

/**
 * An https URL (plain http only on the loopback host) with nothing after the host (`none`) or the
 * path of a folder (`folder`). Returns what is wrong, or null.
 */
function webUrl(path: 'none' | 'folder'): Check {
  return (value) => {
    if (value.length > URL_MAX) return `is ${value.length} characters long (at most ${URL_MAX})`;
    if (/[^\x21-\x7e]/.test(value)) return 'contains a space, a control character or a non-ASCII character';
    const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/.exec(value);
    if (m === null) return `is ${quoted(value, 80)}, not an absolute URL`;
    const [, scheme = '', authority = '', rest = '', tail] = m;
    if (scheme !== 'https' && scheme !== 'http') return `uses the scheme ${quoted(scheme)}`;
    if (authority.includes('@')) return 'has a user part before the host';
    // An IPv6 literal holds colons of its own: the port follows the closing bracket.
    const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority);
    const host = hostPort?.[1] ?? '';
    const port = hostPort?.[2];
    const loopback = LOOPBACK_HOSTS.includes(host);
    if (!loopback && isAddressLiteral(host)) {
      return `has the host ${quoted(host)}, an IP address, not a DNS name`;
    }
    if (port !== undefined) {
      const n = /^[0-9]{1,5}$/.test(port) ? Number(port) : NaN;
      if (!(n >= 1 && n <= 65535)) return `has the port ${quoted(port, 12)}, outside 1 to 65535`;
    }
    if (!loopback && !DNS_NAME.test(host)) return `has the host ${quoted(host)}, not a lower-case DNS name`;
    if (scheme === 'http' && !loopback) return `uses plain http on ${quoted(host)}`;
    if (tail !== undefined) return 'has a query or a fragment';
    if (path === 'none') return rest === '' ? null : 'has a path after the host';
    if (!rest.startsWith('/') || !rest.endsWith('/')) return 'does not end in "/"';
    const segments = rest === '/' ? [] : rest.slice(1, -1).split('/');
    for (const segment of segments) {
      if (segment === '') return 'has an empty path segment ("//")';
      if (!SEGMENT.test(segment)) return 'has a path character that must be percent-encoded';
      const bytes = [...segment.matchAll(/%([0-9A-Fa-f]{2})/g)].map((e) => parseInt(e[1] ?? '', 16));
      const control = bytes.find((b) => b < 0x20 || b === 0x7f);
      if (control !== undefined) {
        return `encodes the control character %${control.toString(16).padStart(2, '0')}`;
      }
      const decoded = segment.replace(/%2e/gi, '.');
      if (decoded === '.' || decoded === '..') return 'has a "." or ".." segment';
    }
    return null;
  };
}

const HOST = '(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const UUID_FORM = 'a UUID (8-4-4-4-12 hexadecimal digits)';
const NAME_MAX = 100;
const TITLE_MAX = 200;

const SCHEMA: Schema = {
  appName: { form: plainTextForm('name', NAME_MAX), check: plainText(NAME_MAX) },
  packageName: {
    form: 'an Android package name such as "com.example.app"',
    check: pattern(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i),
  },
  projectId: { form: 'decimal digits', check: pattern(/^[0-9]+$/) },
  collectionTitle: { form: plainTextForm('title', TITLE_MAX), check: plainText(TITLE_MAX) },
  audioPlayerTitle: { form: plainTextForm('title', TITLE_MAX), check: plainText(TITLE_MAX) },
  author: { form: plainTextForm('author line', NAME_MAX), check: plainText(NAME_MAX) },
  hubUrl: {
    form: '"https://<host>/hub/" + 32 lower-case hexadecimal digits + "/"',
    check: pattern(new RegExp(`^https://${HOST}/hub/[0-9a-f]{32}/$`)),
  },
  contentBaseUrl: {
    form:
      'an https URL of a folder ending in "/", port 1 to 65535 if any, no "." or ".." segments ' +
      '(plain http only on 127.0.0.1 or localhost)',
    check: webUrl('folder'),
  },
  flurryAndroidApiKey: { form: '20 upper-case letters and digits', check: pattern(/^[A-Z0-9]{20}$/) },
  flurryIosApiKey: { form: '20 upper-case letters and digits', check: pattern(/^[A-Z0-9]{20}$/) },
  oneSignalAppId: { form: UUID_FORM, check: pattern(UUID) },
  sentry: {
    dsn: {
      form: '"https://" + 32 lower-case hexadecimal digits + "@<ingest host>/" + project number',
      check: pattern(new RegExp(`^https://[0-9a-f]{32}@${HOST}/[0-9]+$`)),
    },
    userId: { form: 'decimal digits', check: pattern(/^[0-9]+$/) },
  },
  admob: {
    androidAppId: {
      form: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
      check: pattern(/^ca-app-pub-[0-9]{16}~[0-9]{10}$/),
    },
    bannerAdUnitId: {
      form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
      check: pattern(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/),
    },
    interstitialAdUnitId: {
      form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
      check: pattern(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/),
    },
  },
  reporter: {
    endpoint: {
      form:
        '"https://<host>" and nothing else, port 1 to 65535 if any ' +
        '(plain http only on 127.0.0.1 or localhost)',
      check: webUrl('none'),
    },
    appKey: { form: UUID_FORM, check: pattern(UUID) },
    signingKey: { form: '8 lower-case hexadecimal digits', check: pattern(/^[0-9a-f]{8}$/), secret: true },
  },
};

// ---------------------------------------------------------------------------------------------
// Checking the values

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function has(record: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function keyList(keys: readonly string[]): string {
  return keys.length <= 1 ? keys.join('') : `${keys.slice(0, -1).join(', ')} and ${keys.at(-1) ?? ''}`;
}

function unknownKeys(
  record: Readonly<Record<string, unknown>>,
  known: Readonly<Record<string, unknown>>,
  prefix: string,
  problems: string[],
): void {
  const allowed = Object.keys(known);
  for (const key of Object.keys(record)) {
    if (has(known, key)) continue;
    const where = prefix === '' ? 'the file' : prefix.slice(0, -1);
    problems.push(`${quoted(key, 40)} in ${where} is not a known key; expected only ${keyList(allowed)}`);
  }
}

function checkLeaf(path: string, leaf: Leaf, value: unknown, problems: string[]): string {
  if (value === undefined) {
    problems.push(`${path} is missing; expected ${leaf.form}`);
    return '';
  }
  if (typeof value !== 'string') {
    problems.push(`${path} is ${typeName(value)}, not text; expected ${leaf.form}`);
    return '';
  }
  const problem = leaf.check(value);
  if (problem !== null) {
    const shown = leaf.secret === true ? `has the wrong form (${[...value].length} characters)` : problem;
    problems.push(`${path} ${shown}; expected ${leaf.form}`);
  }
  return value;
}

/**
 * Checks every value against its form and builds the deployment from the known keys only.
 * Throws one error naming each bad or unknown key, what is wrong and the form expected.
 */
export function validateDeployment(raw: unknown): Deployment {
  if (!isRecord(raw)) throw new DeploymentError(['the file must hold one JSON object']);
  const problems: string[] = [];
  unknownKeys(raw, SCHEMA, '', problems);
  const out: Record<string, unknown> = {};
  for (const [key, node] of Object.entries(SCHEMA)) {
    const value = has(raw, key) ? raw[key] : undefined;
    if (isLeaf(node)) {
      out[key] = checkLeaf(key, node, value, problems);
      continue;
    }
    const form = `an object with the keys ${keyList(Object.keys(node))}`;
    if (value === undefined) {
      problems.push(`${key} is missing; expected ${form}`);
      continue;
    }
    if (!isRecord(value)) {
      problems.push(`${key} is ${typeName(value)}, not an object; expected ${form}`);
      continue;
    }
    unknownKeys(value, node, `${key}.`, problems);
    const group: Record<string, string> = {};
    for (const [inner, leaf] of Object.entries(node)) {
      group[inner] = checkLeaf(
        `${key}.${inner}`,
        leaf,
        has(value, inner) ? value[inner] : undefined,
        problems,
      );
    }
    out[key] = Object.freeze(group);
  }
  if (problems.length > 0) throw new DeploymentError(problems);
  return Object.freeze(out) as unknown as Deployment;
}

// ---------------------------------------------------------------------------------------------
// Reading the file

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

/** The longest run of known keys from the top, as "reporter.signingKey", or null. */
function knownKeyPath(keys: readonly string[]): string | null {
  const known: string[] = [];
  let level: Schema | Group = SCHEMA;
  for (const key of keys) {
    const node: Leaf | Group | undefined = has(level, key) ? level[key] : undefined;
    if (node === undefined) break;
    known.push(key);
    if (isLeaf(node)) break;
    level = node;
  }
  return known.length === 0 ? null : known.join('.');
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

/** What reading a deployment file needs from the file system. */
export interface DeploymentSource {
  /** The folder of the deployment files. */
  readonly dir: string;
  /** How the folder is named in messages ("deployment"). */
  readonly label: string;
  readonly readText: (file: string) => string;
}

const DEPLOYMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function readProblem(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT') return 'no such file';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EISDIR') return 'it is a folder';
  return typeof code === 'string' ? code : 'it cannot be read';
}

/** Reads and checks `<dir>/<name>.json`; every failure is a DeploymentError with readable lines. */
export function loadDeploymentFile(name: string, source: DeploymentSource): Deployment {
  if (!DEPLOYMENT_NAME.test(name)) {
    throw new DeploymentError([
      `DEPLOYMENT must be a file name in ${source.label}/ without ".json" ` +
        `(letters, digits, "-" and "_"), not ${quoted(name, 40)}`,
    ]);
  }
  const file = `${source.label}/${name}.json`;
  let text: string;
  try {
    text = source.readText(`${source.dir}/${name}.json`);
  } catch (error) {
    throw new DeploymentError([`cannot read ${file}: ${readProblem(error)}`]);
  }
  return parseDeploymentJson(text, file);
}
