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

const HOST = '(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+';
const LOOPBACK = '(?:127\\.0\\.0\\.1|localhost)(?::[0-9]{1,5})?';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface Rule {
  readonly path: string;
  readonly form: string;
  readonly test: (value: string) => boolean;
  /** A secret's value is never echoed into build logs. */
  readonly secret?: boolean;
}

function matches(pattern: RegExp): (value: string) => boolean {
  return (value) => pattern.test(value);
}

const nonEmpty = (value: string) => value.trim().length > 0 && value === value.trim();

const RULES: readonly Rule[] = [
  { path: 'appName', form: 'a non-empty name without surrounding spaces', test: nonEmpty },
  {
    path: 'packageName',
    form: 'an Android package name such as "com.example.app"',
    test: matches(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i),
  },
  { path: 'projectId', form: 'decimal digits', test: matches(/^[0-9]+$/) },
  { path: 'collectionTitle', form: 'a non-empty title without surrounding spaces', test: nonEmpty },
  { path: 'audioPlayerTitle', form: 'a non-empty title without surrounding spaces', test: nonEmpty },
  { path: 'author', form: 'a non-empty author line without surrounding spaces', test: nonEmpty },
  {
    path: 'hubUrl',
    form: '"https://<host>/hub/" + 32 lower-case hexadecimal digits + "/"',
    test: matches(new RegExp(`^https://${HOST}/hub/[0-9a-f]{32}/$`)),
  },
  {
    path: 'contentBaseUrl',
    form: 'an https URL of a folder ending in "/" (plain http only on 127.0.0.1 or localhost)',
    test: matches(
      new RegExp(
        `^(?:https://${HOST}(?::[0-9]{1,5})?|http://${LOOPBACK})(?:/[A-Za-z0-9._~%!$&'()*+,;=:@-]*)*/$`,
      ),
    ),
  },
  { path: 'flurryAndroidApiKey', form: '20 upper-case letters and digits', test: matches(/^[A-Z0-9]{20}$/) },
  { path: 'flurryIosApiKey', form: '20 upper-case letters and digits', test: matches(/^[A-Z0-9]{20}$/) },
  { path: 'oneSignalAppId', form: 'a UUID (8-4-4-4-12 hexadecimal digits)', test: matches(UUID) },
  {
    path: 'sentry.dsn',
    form: '"https://" + 32 lower-case hexadecimal digits + "@<ingest host>/" + project number',
    test: matches(new RegExp(`^https://[0-9a-f]{32}@${HOST}/[0-9]+$`)),
  },
  { path: 'sentry.userId', form: 'decimal digits', test: matches(/^[0-9]+$/) },
  {
    path: 'admob.androidAppId',
    form: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
    test: matches(/^ca-app-pub-[0-9]{16}~[0-9]{10}$/),
  },
  {
    path: 'admob.bannerAdUnitId',
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    test: matches(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/),
  },
  {
    path: 'admob.interstitialAdUnitId',
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    test: matches(/^ca-app-pub-[0-9]{16}\/[0-9]{10}$/),
  },
  {
    path: 'reporter.endpoint',
    form: '"https://<host>" and nothing else (plain http only on 127.0.0.1 or localhost)',
    test: matches(new RegExp(`^(?:https://${HOST}|http://${LOOPBACK})$`)),
  },
  { path: 'reporter.appKey', form: 'a UUID (8-4-4-4-12 hexadecimal digits)', test: matches(UUID) },
  {
    path: 'reporter.signingKey',
    form: '8 lower-case hexadecimal digits',
    test: matches(/^[0-9a-f]{8}$/),
    secret: true,
  },
];

function lookup(root: unknown, path: string): unknown {
  let value: unknown = root;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function describe(value: unknown, secret: boolean): string {
  if (value === undefined) return 'is missing';
  if (typeof value !== 'string') return `is a ${value === null ? 'null' : typeof value}, not text`;
  if (secret) return `has the wrong form (${value.length} characters)`;
  return `is ${JSON.stringify(value.length > 80 ? `${value.slice(0, 77)}...` : value)}`;
}

/** Checks every value against its form; throws one error naming each bad key. */
export function validateDeployment(raw: unknown): Deployment {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new DeploymentError(['the file must hold one JSON object']);
  }
  const problems: string[] = [];
  for (const rule of RULES) {
    const value = lookup(raw, rule.path);
    if (typeof value !== 'string' || !rule.test(value)) {
      problems.push(`${rule.path} ${describe(value, rule.secret === true)}; expected ${rule.form}`);
    }
  }
  if (problems.length > 0) throw new DeploymentError(problems);
  return raw as Deployment;
}
