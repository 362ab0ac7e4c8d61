// The values a deployment file sets, their forms, and the check of a parsed file against them.
//
// Shared by the app (the Android build checks the embedded values again; the web build, whose
// values the build itself checked, carries only the types) and by the Node side, which reads the
// file (json-reader.ts, load.ts). It imports nothing, so nothing else comes with it into a bundle.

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

/** The embeddings, overrides and isolates, and the marks that change a line's direction unseen. */
function isBidiControl(code: number): boolean {
  return (
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0x200e ||
    code === 0x200f ||
    code === 0x061c
  );
}

/**
 * Characters that draw nothing and join nothing: a zero-width space, the word joiner and the
 * invisible operators, a byte-order mark inside text. (The zero-width joiner and non-joiner stay:
 * emoji sequences and several scripts need them.)
 */
function isInvisible(code: number): boolean {
  return code === 0x200b || (code >= 0x2060 && code <= 0x2064) || code === 0xfeff;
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
    if (isControl(code) || isBidiControl(code) || isInvisible(code) || lone) out += `\\u{${hex4(code)}}`;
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
      if (isInvisible(code)) return `contains the invisible character U+${hex4(code)} at character ${count}`;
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
    'characters, bidirectional controls, invisible characters, "<" or ">"'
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
/** A path segment's percent-encoded UTF-8 as text; bytes that are not UTF-8 stay as they are. */
function percentDecoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The pattern, and a host (the first group) that is a DNS name, not an IP address. */
function namedHost(re: RegExp): Check {
  return (value) => {
    const m = re.exec(value);
    if (m === null) return `is ${quoted(value, 80)}`;
    const host = m[1] ?? '';
    return isAddressLiteral(host) ? `has the host ${quoted(host)}, an IP address, not a DNS name` : null;
  };
}

/** Words Java keeps for itself: a package segment cannot be one (Android refuses the package). */
const JAVA_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient true try void volatile while _'
  ).split(' '),
);

function packageName(value: string): string | null {
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(value)) return `is ${quoted(value, 80)}`;
  const keyword = value.split('.').find((segment) => JAVA_KEYWORDS.has(segment));
  return keyword === undefined ? null : `has the segment ${quoted(keyword)}, a Java keyword`;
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
      // Written as a URL writes it: no leading zero ("0443" is read as 443 by some, 443 by none).
      const n = /^[1-9][0-9]{0,4}$/.test(port) ? Number(port) : NaN;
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
      // A control beyond ASCII, encoded in UTF-8 ("%c2%85", "%e2%80%a8"), starts a line too.
      const wide = [...percentDecoded(segment)].find((ch) => {
        const code = ch.codePointAt(0) ?? 0;
        return isControl(code) || isBidiControl(code) || isInvisible(code);
      });
      if (wide !== undefined) {
        return `encodes the control character U+${hex4(wide.codePointAt(0) ?? 0)}`;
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
    form: 'an Android package name such as "com.example.app", no segment a Java keyword',
    check: packageName,
  },
  projectId: { form: 'decimal digits', check: pattern(/^[0-9]+$/) },
  collectionTitle: { form: plainTextForm('title', TITLE_MAX), check: plainText(TITLE_MAX) },
  audioPlayerTitle: { form: plainTextForm('title', TITLE_MAX), check: plainText(TITLE_MAX) },
  author: { form: plainTextForm('author line', NAME_MAX), check: plainText(NAME_MAX) },
  hubUrl: {
    form: '"https://<host>/hub/" + 32 lower-case hexadecimal digits + "/"',
    check: namedHost(new RegExp(`^https://(${HOST})/hub/[0-9a-f]{32}/$`)),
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
      check: namedHost(new RegExp(`^https://[0-9a-f]{32}@(${HOST})/[0-9]+$`)),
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

/** The longest run of known keys from the top, as "reporter.signingKey", or null. */
export function knownKeyPath(keys: readonly string[]): string | null {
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
