/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import appConfig from './app.config';

/**
 * Kept as text, not parsed, since the tests edit it with String.replace before writing it out; a
 * search string that no longer occurs in demo.json would leave the text unchanged without an
 * error.
 */
const demoText = readFileSync(path.join(__dirname, 'deployment', 'demo.json'), 'utf8');
let dir: string;
/**
 * Taken once at load, before a test changes anything; afterEach assigns a fresh copy, so later
 * edits to process.env do not reach this one.
 */
const saved = { ...process.env };

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  process.env.DEPLOYMENT_DIR = dir;
  // A PORT inherited from the shell would move the loopback URLs, and the comparison with the demo
  // text would fail.
  delete process.env.PORT;
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  process.env = { ...saved };
});

function configFor(text: string, port?: string): ExpoConfig {
  writeFileSync(path.join(dir, 'app.json'), text);
  process.env.DEPLOYMENT = 'app';
  if (port !== undefined) process.env.PORT = port;
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

/**
 * Returns '' when nothing is thrown, so a positive match on the message also fails if the bad
 * input was accepted.
 */
function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('app config', () => {
  it('reports a syntax error by file, line and column, never quoting the file', () => {
    // With four spaces of indent the value fills columns 19 to 28, so the stray key starts at
    // column 30.
    const broken = demoText.replace('"signingKey": "7e3a91c4"', '"signingKey": "7e3a91c4" "x": 1');
    const message = messageOf(() => configFor(broken));
    expect(message).toMatch(
      /app\.json:25:30: expected "," or "\}" after the value \(in reporter\.signingKey\)/,
    );
    expect(message).not.toContain('7e3a91c4');
  });

  it('escapes the app name for the web page title, and keeps it as it is for the app', () => {
    const name = `Tom & Jerry's "Quiet" $' Lessons`;
    // The replacer is a function because "$'" in a replacement string would expand to the text
    // after the match.
    const config = configFor(demoText.replace('"Harbour Lessons"', () => JSON.stringify(name)));
    expect(config.web?.name).toBe('Tom &amp; Jerry&#39;s &quot;Quiet&quot; &#36;&#39; Lessons');
    expect(config.name).toBe(name);
    expect((config.extra?.deployment as { appName: string }).appName).toBe(name);
  });

  it("takes the app's version from package.json, where the app reads it back (about page, reports)", () => {
    const { version } = JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(configFor(demoText).version).toBe(version);
  });

  it('embeds the known keys only', () => {
    const message = messageOf(() => configFor(demoText.replace('{', '{\n  "internalNote": "do not ship",')));
    expect(message).toContain('"internalNote" in the file is not a known key');
    const config = configFor(demoText);
    expect(config.extra?.deployment).toEqual(JSON.parse(demoText));
  });

  it.each([
    ['8214', 'http://127.0.0.1:8214/lessons/', 'http://127.0.0.1:8214'],
    ['1', 'http://127.0.0.1:1/lessons/', 'http://127.0.0.1:1'],
  ])('moves the loopback URLs to PORT=%s', (port, content, endpoint) => {
    const { deployment } = configFor(demoText, port).extra as {
      deployment: { contentBaseUrl: string; reporter: { endpoint: string } };
    };
    expect([deployment.contentBaseUrl, deployment.reporter.endpoint]).toEqual([content, endpoint]);
  });

  // '80a' fails the digit pattern; the other three pass it and fail the range.
  it.each(['0', '65536', '99999', '80a'])('refuses PORT=%s', (port) => {
    expect(messageOf(() => configFor(demoText, port))).toContain(
      'PORT must be a port number from 1 to 65535',
    );
  });
});
