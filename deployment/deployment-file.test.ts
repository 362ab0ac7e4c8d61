/*
 * Checks how a deployment is accepted or refused at three levels: an object through
 * validateDeployment, text through parseDeploymentJson and a named file through
 * loadDeploymentFile. The demo file is the valid baseline, and withValue changes one key of a copy
 * so that a refusal can be traced to that key. problemsOf turns a thrown DeploymentError into its
 * lines, which the tests compare by count, wording and what they must not quote. The demo is
 * copied rather than edited and files come from memory, so the cases do not depend on their order.
 */
import demo from './demo.json';
import { parseDeploymentJson } from './json-reader';
import { loadDeploymentFile } from './load';
import { DeploymentError, validateDeployment } from './schema';

/**
 * Copies the demo through JSON and sets the value at a dotted path. For "reporter.signingKey" the
 * loop steps into reporter and the last key is assigned there; for "appName" the loop has nothing
 * to walk and the root is changed. The parents on the path must exist, but the last key may be
 * new, which is how the unknown-key cases are made.
 */
function withValue(path: string, value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(demo)) as Record<string, unknown>;
  const keys = path.split('.');
  let at = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys[keys.length - 1] as string] = value;
  return copy;
}

describe('validateDeployment', () => {
  it('accepts the demo file', () => {
    expect(validateDeployment(demo).appName).toBe(demo.appName);
  });

  // Each row is a path, a bad value and a piece of the expected form. The other keys keep their
  // demo values, so exactly one problem should come back.
  it.each([
    ['oneSignalAppId', 'not-a-uuid', 'UUID'],
    ['flurryAndroidApiKey', 'q7k2m9p4x1b8n5r3t6w0', '20 upper-case letters and digits'],
    ['flurryIosApiKey', 'ABC', '20 upper-case letters and digits'],
    ['sentry.dsn', 'http://4b1e9c7d2a6f4e8b9c0d1e2f3a4b5c6d@o1.ingest.example.com/1', 'https://'],
    ['sentry.dsn', 'https://XYZ@o1.ingest.example.com/1', 'hexadecimal'],
    ['admob.bannerAdUnitId', 'ca-app-pub-123/456', '"ca-app-pub-"'],
    ['admob.androidAppId', 'ca-app-pub-3940256099942544/3347511713', '"~"'],
    ['hubUrl', 'https://builder.example.com/hub/xyz/', '/hub/'],
    ['contentBaseUrl', 'http://example.com/lessons/', 'plain http only on 127.0.0.1 or localhost'],
    ['contentBaseUrl', 'https://cdn.example.com/lessons', 'ending in "/"'],
    ['reporter.endpoint', 'https://report.example.com/v3/', 'nothing else'],
    ['reporter.signingKey', '7E3A91C4', '8 lower-case hexadecimal digits'],
    ['reporter.appKey', 42, 'UUID'],
    ['projectId', '48a', 'decimal digits'],
    ['packageName', 'harbour', 'Android package name'],
    ['appName', '', 'non-empty'],
  ])('rejects %s = %p, naming the key and the form', (path, value, form) => {
    // Stays undefined when nothing is thrown, so a value wrongly accepted fails the instance check
    // below instead of passing silently.
    let error: unknown;
    try {
      validateDeployment(withValue(path, value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeploymentError);
    const problems = (error as DeploymentError).problems;
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(path);
    expect(problems[0]).toContain(form);
  });

  // Assigning undefined leaves the key on the object with no value, and that must be reported as
  // missing, just as an absent key would be.
  it.each([
    ['a missing key', withValue('author', undefined), 'author is missing'],
    ['not an object', [], 'one JSON object'],
  ])('rejects %s', (_name, raw, text) => {
    expect(() => validateDeployment(raw)).toThrow(text);
  });

  it('never echoes the signing key', () => {
    // "S3CRET!!" has the right length, 8, but the wrong characters. The message may give the
    // length, not the text.
    expect(() => validateDeployment(withValue('reporter.signingKey', 'S3CRET!!'))).toThrow(
      /reporter.signingKey has the wrong form \(8 characters\)/,
    );
    // A negated toThrow with a pattern also passes when nothing is thrown; the assertion before it
    // is what proves the refusal.
    expect(() => validateDeployment(withValue('reporter.signingKey', 'S3CRET!!'))).not.toThrow(/S3CRET/);
  });

  it('accepts https hosts and loopback http with a port', () => {
    const d = withValue('contentBaseUrl', 'https://cdn.example.com/a/b/');
    expect(() => validateDeployment(d)).not.toThrow();
    expect(() => validateDeployment(withValue('reporter.endpoint', 'http://localhost:9000'))).not.toThrow();
  });
});

/**
 * Runs the call and returns the problem lines of a DeploymentError, or an empty list when the call
 * succeeds. Tests of accepted values therefore compare with [].
 */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof DeploymentError) return error.problems;
    // Any other error is a crash, not a refusal, and has to fail the test as itself.
    throw error;
  }
  return [];
}

describe('names, titles and the author', () => {
  // The longest length each field takes. A new limit in the schema has to be repeated here, since
  // both the longest accepted text and the first refused one are built from it.
  const fields: readonly [string, number][] = [
    ['appName', 100],
    ['author', 100],
    ['collectionTitle', 200],
    ['audioPlayerTitle', 200],
  ];
  // Each row is a label, a function from the field's limit to a bad text, and part of the message.
  // Positions count from 1: in "Lessons >" the bracket is character 9. Only the length row uses
  // the limit, giving 101 characters for appName and 201 for collectionTitle.
  const bad: readonly [string, (max: number) => string, string][] = [
    ['markup', () => '</title><script>alert(1)</script>', 'contains "<" at character 1'],
    ['a closing bracket', () => 'Lessons >', 'contains ">" at character 9'],
    ['a line break', () => 'Harbour\nLessons', 'control character U+000A at character 8'],
    ['a C1 control', () => 'Harbour\u0085', 'control character U+0085'],
    ['a line separator', () => 'Harbour\u2028', 'control character U+2028'],
    ['a right-to-left override', () => 'Harbour \u202Esnossel', 'bidirectional control U+202E'],
    ['an isolate', () => '\u2067Harbour', 'bidirectional control U+2067 at character 1'],
    ['a lone surrogate', () => 'Harbour \uD800', 'lone surrogate'],
    ['a zero-width space', () => 'Harbour\u200BLessons', 'invisible character U+200B at character 8'],
    ['a right-to-left mark', () => 'Harbour\u200F', 'bidirectional control U+200F'],
    ['one character too many', (max) => 'x'.repeat(max + 1), 'characters long'],
    ['spaces only', () => '   ', 'is empty'],
    ['a trailing space', () => 'Harbour ', 'spaces at the start or the end'],
  ];
  // Crosses the fields with the bad texts, so a field that skips one of the shared text rules
  // fails under its own name.
  it.each(
    fields.flatMap(([field, max]) => bad.map(([name, value, text]) => [field, name, value(max), text])),
  )('%s refuses %s, saying what and where, without echoing the text', (field, _name, value, text) => {
    const problems = problemsOf(() => validateDeployment(withValue(field, value)));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${field} `));
    expect(problems[0]).toContain(text);
    expect(problems[0]).toContain('without spaces at either end, control characters');
    expect(problems[0]).not.toContain(value);
    // The message names a character by its code, such as U+202E. Printing the character itself
    // could break the line or reorder it in a terminal.
    expect(problems[0]).not.toMatch(/[\n\u0085\u2028\u202e\u2067\ud800\u200b\u200f]/);
  });

  it.each(fields)('%s takes plain text of the longest length and the usual punctuation', (field, max) => {
    // The first text sits exactly on the limit, the partner of the max + 1 case above. Ampersands,
    // quotes and "$'" are accepted here because htmlText in app.config.ts turns them into entities
    // for the page title. The emoji is a surrogate pair, so refusing lone surrogates must not
    // catch it.
    for (const value of [
      'x'.repeat(max),
      `Tom & Jerry's "Quiet" $' Lessons`,
      'Lecciones de español',
      'دروس المرفأ',
      'Ünïcödé 🎧 Lessons',
    ]) {
      expect(problemsOf(() => validateDeployment(withValue(field, value)))).toEqual([]);
    }
  });
});

describe('known keys only', () => {
  // The bad key is added beside the valid ones: "appname" joins "appName", so nothing is missing
  // and the unknown key is the single problem.
  it.each<[string, unknown, string]>([
    [
      'a top-level key',
      withValue('colour', 'red'),
      '"colour" in the file is not a known key; expected only appName, ',
    ],
    ['a typo of a key', withValue('appname', 'Harbour'), '"appname" in the file is not a known key'],
    [
      'a key inside sentry',
      withValue('sentry.environment', 'production'),
      '"environment" in sentry is not a known key; expected only dsn and userId',
    ],
    [
      'a key inside reporter',
      withValue('reporter.signingkey', 'secret'),
      '"signingkey" in reporter is not a known key',
    ],
  ])('refuses %s, naming it', (_name, raw, text) => {
    const problems = problemsOf(() => validateDeployment(raw));
    expect(problems).toEqual([expect.stringContaining(text)]);
  });

  it('builds the embedded values from the known keys, never the object it was given', () => {
    // A separate copy, so that the identity checks below compare against the very object that was
    // passed in.
    const given = JSON.parse(JSON.stringify(demo)) as Record<string, unknown>;
    const built = validateDeployment(given);
    expect(built).toEqual(demo);
    expect(built).not.toBe(given);
    // Nested objects must be rebuilt and frozen too; a shallow copy would pass the check on the
    // top level and still share sentry with the input.
    expect(built.sentry).not.toBe(given.sentry);
    expect(Object.isFrozen(built) && Object.isFrozen(built.reporter)).toBe(true);
  });

  it('treats "__proto__" in the file as an unknown key, not as a prototype', () => {
    // Assigning "__proto__" through withValue would change the copy's prototype instead of adding
    // a key, so the member is spliced into the text after the first brace. The reader defines it
    // as an own property, which lets the validator see it and refuse it.
    const text = JSON.stringify(demo).replace('{', '{"__proto__": {"polluted": true},');
    const problems = problemsOf(() => parseDeploymentJson(text, 'deployment/x.json'));
    expect(problems).toEqual([expect.stringContaining('"__proto__" in the file is not a known key')]);
    // A fresh object shows whether Object.prototype itself was changed while reading.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('URLs, ports and nested objects', () => {
  // Several rows are near misses of a looser check: "127.0.0.1.evil.example" only begins like the
  // loopback address, "%2e%2E" is ".." once decoded, and "%c2%85" is the UTF-8 form of the control
  // character U+0085. The port rows step just outside the range, with 0 and 65536.
  it.each<[string, unknown, string]>([
    ['contentBaseUrl', 'http://127.0.0.1:0/lessons/', 'has the port "0", outside 1 to 65535'],
    ['contentBaseUrl', 'http://127.0.0.1:99999/lessons/', 'has the port "99999", outside 1 to 65535'],
    ['contentBaseUrl', 'https://cdn.example.com:65536/a/', 'has the port "65536"'],
    ['contentBaseUrl', 'https://cdn.example.com:/a/', 'has the port ""'],
    ['contentBaseUrl', 'https://cdn.example.com/a/../b/', 'has a "." or ".." segment'],
    ['contentBaseUrl', 'https://cdn.example.com/a/%2e%2E/', 'has a "." or ".." segment'],
    ['contentBaseUrl', 'https://cdn.example.com/./', 'has a "." or ".." segment'],
    ['contentBaseUrl', 'https://cdn.example.com/a%0d%0aSet-Cookie:x/', 'encodes the control character %0d'],
    ['contentBaseUrl', 'https://cdn.example.com/a%0A/', 'encodes the control character %0a'],
    ['contentBaseUrl', 'https://cdn.example.com/a%c2%85/', 'encodes the control character U+0085'],
    ['contentBaseUrl', 'https://cdn.example.com/a%e2%80%a8b/', 'encodes the control character U+2028'],
    ['contentBaseUrl', 'https://cdn.example.com:0443/a/', 'has the port "0443"'],
    [
      'hubUrl',
      'https://10.0.0.1/hub/3f9c1a7e5b2d4c6e8a0b1c2d3e4f5a6b/',
      'has the host "10.0.0.1", an IP address',
    ],
    [
      'sentry.dsn',
      'https://4b1e9c7d2a6f4e8b9c0d1e2f3a4b5c6d@192.168.1.20/7301942',
      'has the host "192.168.1.20", an IP address',
    ],
    ['packageName', 'com.example.class', 'has the segment "class", a Java keyword'],
    ['contentBaseUrl', 'https://cdn.example.com/a\r\n/', 'contains a space, a control character'],
    ['contentBaseUrl', 'https://cdn.example.com/a//b/', 'empty path segment'],
    ['contentBaseUrl', 'https://cdn.example.com/a\\b/', 'must be percent-encoded'],
    [
      'contentBaseUrl',
      'http://127.0.0.1.evil.example/lessons/',
      'uses plain http on "127.0.0.1.evil.example"',
    ],
    ['contentBaseUrl', 'http://localhost.evil.example/', 'uses plain http on "localhost.evil.example"'],
    ['contentBaseUrl', 'http://127.0.0.1@evil.example/', 'has a user part'],
    ['contentBaseUrl', 'https://cdn.example.com/a/?x=1', 'has a query or a fragment'],
    ['contentBaseUrl', 'ftp://cdn.example.com/a/', 'uses the scheme "ftp"'],
    ['contentBaseUrl', 'https://10.0.0.1/', 'has the host "10.0.0.1", an IP address'],
    ['contentBaseUrl', 'https://0x7f.0.0.1/', 'has the host "0x7f.0.0.1", an IP address'],
    ['contentBaseUrl', 'https://2130706433.0/', 'has the host "2130706433.0", an IP address'],
    ['contentBaseUrl', 'https://cdn.example.0x10/', 'has the host "cdn.example.0x10", an IP address'],
    ['contentBaseUrl', 'https://[::1]/', 'has the host "[::1]", an IP address'],
    ['contentBaseUrl', 'http://[::1]:8080/', 'has the host "[::1]", an IP address'],
    ['reporter.endpoint', 'https://192.168.1.20:8443', 'has the host "192.168.1.20", an IP address'],
    ['reporter.endpoint', 'https://[fe80::1', 'has the host "[fe80", an IP address'],
    ['reporter.endpoint', 'https://report.example.com:0', 'has the port "0"'],
    ['reporter.endpoint', 'http://127.0.0.1:70000', 'has the port "70000"'],
    ['reporter.endpoint', 'http://127.0.0.1.evil.example', 'uses plain http on "127.0.0.1.evil.example"'],
    ['reporter.endpoint', 'https://report.example.com/%0d%0a', 'has a path after the host'],
    [
      'sentry',
      'https://4b1e9c7d2a6f4e8b9c0d1e2f3a4b5c6d@o1.ingest.example.com/1',
      'sentry is text, not an object',
    ],
    ['sentry', [], 'sentry is a list, not an object; expected an object with the keys dsn and userId'],
    ['admob', null, 'admob is null, not an object'],
    ['reporter.appKey', ['c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20'], 'reporter.appKey is a list, not text'],
    ['appName', { name: 'Harbour' }, 'appName is an object, not text'],
    ['projectId', 482913, 'projectId is a number, not text'],
  ])('%s = %p: one line naming the key, the problem and the form', (path, value, text) => {
    const problems = problemsOf(() => validateDeployment(withValue(path, value)));
    expect(problems).toHaveLength(1);
    // Escapes the dot of a nested path so that it matches literally. One replacement is enough, as
    // these paths have at most one dot.
    expect(problems[0]).toMatch(new RegExp(`^${path.replace('.', '\\.')} `));
    expect(problems[0]).toContain(text);
    expect(problems[0]).toContain('; expected ');
    // The build prints one line per problem, so a value holding a line break, as in the "a\r\n/"
    // row, must not split its message.
    expect(problems[0]).not.toMatch(/[\r\n]/);
  });

  // The accepted neighbours of the refusals above: ports 1 and 65535, loopback with https, and
  // "com.example.classes", whose last segment merely starts with a keyword. "%C3%B1" decodes to a
  // letter, so percent-encoded bytes beyond ASCII are not refused as such.
  it.each([
    ['contentBaseUrl', 'http://127.0.0.1:65535/lessons/'],
    ['contentBaseUrl', 'http://localhost/'],
    ['contentBaseUrl', 'https://cdn.example.com:8443/a/b%20c/'],
    ['contentBaseUrl', 'https://cdn.example.com/lecciones/espa%C3%B1ol/'],
    ['packageName', 'com.example.classes'],
    ['contentBaseUrl', 'https://cdn.example.com/'],
    ['reporter.endpoint', 'https://report.example.com:8443'],
    ['reporter.endpoint', 'http://127.0.0.1:1'],
    ['reporter.endpoint', 'https://127.0.0.1:8443'],
    ['reporter.endpoint', 'https://report1.example.com'],
  ])('%s takes %s', (path, value) => {
    expect(problemsOf(() => validateDeployment(withValue(path, value)))).toEqual([]);
  });

  it('writes one line per bad key', () => {
    let raw = withValue('appName', 'A\nB');
    // sentry becomes plain text, which must give one line for sentry itself and none for the dsn
    // and userId it then lacks.
    raw = { ...(raw as object), projectId: 'x', sentry: 'dsn' };
    const problems = problemsOf(() => validateDeployment(raw));
    // The first word of a line is its key, so this checks the order of the lines as well as their
    // number.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(['appName', 'projectId', 'sentry']);
  });
});

describe('parseDeploymentJson', () => {
  // Indented by two spaces so that columns can be counted: inside reporter, "signingKey" starts at
  // column 5, its value's opening quote is at 19 and the closing quote at 28.
  const text = JSON.stringify(demo, null, 2);
  // The line is looked up, counted from 1, so that keys added to the demo above it do not break
  // the expected places.
  const keyLine = text.split('\n').findIndex((l) => l.includes('"signingKey"')) + 1;

  // The columns follow from how the reader moves. The bare word 7e3a91c4 begins as the number 7e3
  // in columns 19 to 21, so the failure is at the "a" in column 22. In the nested lists the object
  // is level 1 and the first "[" is level 2 at column 14, so level 65 is at column 77. Nested
  // objects take five characters each, putting level 65 at 5 × 64 + 1 = 321.
  it.each<[string, string, string]>([
    [
      'a comma before the closing brace',
      text.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4",'),
      `x.json:${keyLine}:29: a comma before the closing "}" (in reporter.signingKey)`,
    ],
    [
      'a missing comma after the signing key',
      text.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4" "more": 1'),
      `x.json:${keyLine}:30: expected "," or "}" after the value (in reporter.signingKey)`,
    ],
    [
      'an unclosed signing key',
      text.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4'),
      `x.json:${keyLine}:28: text is not closed before the end of the line (a closing " is missing) (in reporter.signingKey)`,
    ],
    [
      'a bare word',
      text.replace('"signingKey": "7e3a91c4"', '"signingKey": 7e3a91c4'),
      `x.json:${keyLine}:22: expected "," or "}" after the value (in reporter.signingKey)`,
    ],
    [
      'a key repeated',
      text.replace('"author"', '"appName": "Other",\n  "author"'),
      'this key appears twice in the same object (in appName)',
    ],
    ['an unknown key with a syntax error', '{"7e3a91c4": tru}', 'x.json:1:14: a value should start here'],
    ['a tab inside text', '{"appName": "a\t7e3a91c4"}', 'x.json:1:15: a control character inside text'],
    ['an empty file', '', 'x.json:1:1: the file ends where a value should be'],
    [
      'an unclosed object',
      '{"reporter": {"signingKey": "7e3a91c4"',
      'x.json:1:39: the file ends inside an object',
    ],
    ['text after the object', `${text}\n{}`, 'more text after the end of the JSON value'],
    ['a bad escape', '{"appName": "\\x41 7e3a91c4"}', 'x.json:1:14: a bad escape inside text'],
    [
      'lists nested 5,000 deep',
      `{"7e3a91c4": ${'['.repeat(5000)}${']'.repeat(5000)}}`,
      'x.json:1:77: objects and lists nested deeper than 64 levels',
    ],
    [
      'objects nested 5,000 deep',
      `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`,
      'x.json:1:321: objects and lists nested deeper than 64 levels',
    ],
    [
      'a number of 1,000 digits',
      `{"projectId": ${'9'.repeat(1000)}, "7e3a91c4": 1}`,
      'x.json:1:15: a number out of range (too large for a JSON number) (in projectId)',
    ],
    ['a number past the largest double', '{"projectId": 1e400}', 'x.json:1:15: a number out of range'],
  ])('reports %s by file, line and column, never quoting the text', (_name, broken, message) => {
    const problems = problemsOf(() => parseDeploymentJson(broken, 'x.json'));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    // The signing key's text is also used as an unknown key in some rows, so neither values nor
    // unrecognised keys may leak into the message.
    expect(problems[0]).not.toContain('7e3a91c4');
    expect(problems[0]).not.toContain('Other');
  });

  it('reads 64 levels of nesting, and long numbers that fit, as values', () => {
    // The root object and the outer list use two levels, so 62 more reach exactly the 64 allowed.
    const deep = `${'['.repeat(62)}${']'.repeat(62)}`;
    // Too small for a double, this reads as 0. That is finite and so accepted, unlike 1e400, which
    // becomes Infinity.
    const long = `0.${'0'.repeat(1000)}1`;
    const problems = problemsOf(() =>
      parseDeploymentJson(text.replace('"482913"', `[${deep}, ${long}]`), 'x.json'),
    );
    // A line without a line and column comes from the validator, which shows that the reader got
    // through the whole text.
    expect(problems).toEqual(['x.json: projectId is a list, not text; expected decimal digits']);
  });

  // The mark is put before the text here; the reader has to step over it, since JSON does not
  // count it as white space.
  it('reads a file with a byte-order mark and names the file in value problems', () => {
    expect(parseDeploymentJson(`\uFEFF${text}`, 'x.json')).toEqual(demo);
    const problems = problemsOf(() => parseDeploymentJson(text.replace('"482913"', '"48a"'), 'x.json'));
    expect(problems).toEqual(['x.json: projectId is "48a"; expected decimal digits']);
  });
});

describe('loadDeploymentFile', () => {
  // A file source held in memory, keyed by full path such as "/d/demo.json". The label, not the
  // directory, is what the messages show.
  const source = (files: Record<string, string | Uint8Array>) => ({
    dir: '/d',
    label: 'deployment',
    readBytes: (file: string) => {
      const bytes = files[file];
      // Carries the ENOENT code of Node's own error, which the expected "no such file" line
      // depends on.
      if (bytes === undefined) throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' });
      return typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    },
  });

  // Names with a slash, a line break or no characters are refused as names. "missing" is well
  // formed and fails at the read instead, as its different message shows.
  it.each([
    ['../demo', /DEPLOYMENT must be a file name in deployment\//],
    ['a/b', /DEPLOYMENT must be a file name/],
    ['demo\n', /not "demo\\u\{000A\}"/],
    ['', /DEPLOYMENT must be a file name/],
    ['missing', /^cannot read deployment\/missing\.json: no such file$/],
  ])('refuses %p with a readable line', (name, message) => {
    const problems = problemsOf(() => loadDeploymentFile(name, source({})));
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('reads <dir>/<name>.json', () => {
    expect(loadDeploymentFile('demo', source({ '/d/demo.json': JSON.stringify(demo) }))).toEqual(demo);
  });

  it('refuses a file that is not UTF-8 instead of reading its bytes as replacement characters', () => {
    const text = new TextEncoder().encode(JSON.stringify({ ...demo, appName: 'Harbour XX' }));
    // Finds the first "X" (0x58) and overwrites two bytes in place, so the length and the
    // surrounding JSON stay intact.
    const at = text.indexOf(0x58);
    // 0xC3 opens a two-byte UTF-8 sequence whose second byte must lie from 0x80 to 0xBF; 0x28 does
    // not. A lenient decoder would put U+FFFD there and carry on with a changed name.
    text.set([0xc3, 0x28], at);
    expect(problemsOf(() => loadDeploymentFile('demo', source({ '/d/demo.json': text })))).toEqual([
      'deployment/demo.json is not UTF-8 text: save it as UTF-8',
    ]);
  });
});
