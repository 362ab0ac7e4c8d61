/*
 * Runs the deployment validator on the demo file and on copies of it that differ in one value. The
 * demo must pass unchanged, since the rejection cases count problems and any fault of its own
 * would add to them. Each rejection is judged by the text of the DeploymentError it raises.
 */
import demo from './demo.json';
import { DeploymentError, validateDeployment } from './validate';

/**
 * The JSON round trip gives a deep copy, so no case changes the shared demo. For "sentry.dsn" the
 * loop steps into copy.sentry and the last line sets dsn there; groups on the path must already
 * exist.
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

  // The third column is a fragment of the key's expected form, not of the problem found: 42 for
  // reporter.appKey is reported as a number, yet the message still ends with the UUID form.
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
    // Stays undefined when nothing is thrown, which fails the instance check below.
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

  // Setting undefined keeps the key on the object, but the validator reports it as missing all the
  // same.
  it.each([
    ['a missing key', withValue('author', undefined), 'author is missing'],
    ['not an object', [], 'one JSON object'],
  ])('rejects %s', (_name, raw, text) => {
    expect(() => validateDeployment(raw)).toThrow(text);
  });

  it('never echoes the signing key', () => {
    expect(() => validateDeployment(withValue('reporter.signingKey', 'S3CRET!!'))).toThrow(
      /reporter.signingKey has the wrong form \(8 characters\)/,
    );
    // A negated toThrow also passes when nothing is thrown, so the assertion above is needed to
    // prove the rejection.
    expect(() => validateDeployment(withValue('reporter.signingKey', 'S3CRET!!'))).not.toThrow(/S3CRET/);
  });

  it('accepts https hosts and loopback http with a port', () => {
    const d = withValue('contentBaseUrl', 'https://cdn.example.com/a/b/');
    expect(() => validateDeployment(d)).not.toThrow();
    // The endpoint has no trailing slash because its check refuses any path, even "/".
    expect(() => validateDeployment(withValue('reporter.endpoint', 'http://localhost:9000'))).not.toThrow();
  });
});
