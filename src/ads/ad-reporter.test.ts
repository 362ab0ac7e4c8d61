/*
 * Drives the ad reporter through its pings, the settings that ping answers change and its signed
 * impression event, with HTTP, app lifecycle and clock all faked. A test sets the fake answer
 * first, then initialises the reporter, lets pending promises settle and moves the clock by hand;
 * what happened is read from the requested URLs, the captured log and the state of the reporter
 * and interstitial manager. The last block checks the signature function by itself against node's
 * own HMAC.
 */
import { createHmac } from 'node:crypto';
import { REPORTER, resetAds } from '../../test/ads-kit';
import { settle } from '../../test/settle';
import { type FakePlatform, endlessResponse, httpResponse, installFakePlatform } from '../../test/fakes';
import { appLifecycle } from '../platform/system/app-lifecycle';
import { captureLog } from '../core/logger';
import { AdReporter, PING_INTERVAL_MS } from './ad-reporter';
import { AdReporterModel } from './ad-config';
import { InterstitialManager } from './interstitial-manager';
import { sign } from './signature';
import { splashDelays } from './splash-delays';

const PING = 'https://reports.example.com/v3/ping/';

describe('AdReporter', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // The fixed start time makes the ping's _cb value predictable: the first ping is expected to
    // carry exactly 1700000000000.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    fakes = installFakePlatform();
    // The interstitial manager is reached through a shared instance, so ad state is reset before
    // each test as well as after it.
    resetAds();
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    resetAds();
    jest.useRealTimers();
  });

  const pings = () => fakes.http.urls.filter((url) => url.startsWith(PING));
  const events = () => fakes.http.urls.filter((url) => url.includes('/v3/event/'));
  // Keeps the parameters as ordered pairs rather than an object, because the tests check their
  // order as well as their values. An undefined URL gives an empty list.
  const query = (url: string | undefined) => [...new URLSearchParams(url?.split('?')[1] ?? '')];

  /** Starts a reporter whose pings get `answer`, and lets the first ping finish. */
  async function start(answer: string | Uint8Array = '{}', headers: Record<string, string> = {}) {
    // Has to come before initialise(), which sends the first ping straight away when reporting is
    // enabled.
    fakes.http.respond(PING, httpResponse(200, answer, headers));
    const manager = InterstitialManager.instance;
    // 120000 is the baseline for the answer tests: an interval still at this value afterwards
    // means the answer did not change it.
    manager.configureInterval(120000);
    const reporter = AdReporter.initialise(manager, REPORTER);
    await settle();
    return { reporter, manager };
  }

  // Cancels the subscription in the same statement, so it sees only delays delivered synchronously
  // on listening, that is, values already waiting when the test asks.
  function receivedDelays(): number[] {
    const got: number[] = [];
    splashDelays()
      .listen((d) => got.push(d))
      .cancel();
    return got;
  }

  it('pings at start with the parameters in order, then every 1800 s, with the flags of each kind', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    fakes.system.emitLifecycle('paused');
    // Three whole intervals pass in the background without a ping, so the count of two is the
    // launch ping plus the timed one.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    expect(pings()).toHaveLength(2);
    fakes.system.emitLifecycle('resumed');
    await settle();
    const [launch, timed, resumed] = pings().map(query);
    expect(launch).toEqual([
      ['_v', '3'],
      ['a', REPORTER.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
    // Positions 2 and 3 are l and f. Across the three pings, l is 1 only at launch and f is 1 only
    // on the return from the background.
    expect(timed?.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    expect(resumed?.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    expect(log.lines[0]).toBe(`Ping url -> ${pings()[0]}`);
  });

  it('schedules one ping at a time, none in the background, and a resume without a pause pings nothing', async () => {
    const { reporter } = await start();
    // No pause came before this, so it does not count as a return and the launch ping stays the
    // only one.
    fakes.system.emitLifecycle('resumed');
    await settle();
    expect(pings()).toHaveLength(1);
    expect(reporter.pingTimer).not.toBeNull();
    // Holding the answer keeps the timed ping in flight, which lets the pause arrive between
    // request and answer. Releasing it before the pause would test the ordinary foreground case
    // instead.
    fakes.http.hold(PING);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The app goes to the background while that ping is on its way: its answer schedules nothing.
    fakes.system.emitLifecycle('paused');
    fakes.http.release(PING);
    await settle();
    expect(reporter.pingTimer).toBeNull();
  });

  it("sends no ping on a return from the app's own screen and keeps the 1800 s timer", async () => {
    const { reporter } = await start();
    const timer = reporter.pingTimer;
    await jest.advanceTimersByTimeAsync(1000);
    // Marks the coming pause as caused by a screen the app opened itself. done() is called before
    // the resume, yet that resume must still not count as a return to the app.
    const ad = appLifecycle().openOwnScreen();
    fakes.system.emitLifecycle('paused');
    await jest.advanceTimersByTimeAsync(5000);
    ad.done();
    fakes.system.emitLifecycle('resumed');
    await settle();
    expect(pings()).toHaveLength(1);
    // Compares identity, so a timer cancelled and started again would fail even if it had the same
    // length.
    expect(reporter.pingTimer).toBe(timer);
    // 1000 ms and 5000 ms have already passed, so this lands exactly on the original 1800 s mark;
    // a timer restarted on resume would not have fired yet.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 6000);
    expect(
      pings()
        .map(query)
        .map((q) => q.slice(2, 4)),
    ).toEqual([
      [
        ['l', '1'],
        ['f', '0'],
      ],
      [
        ['l', '0'],
        ['f', '0'],
      ],
    ]);
  });

  it('with reporting disabled sends nothing: no ping at start or on resume, no event', async () => {
    const reporter = AdReporter.initialise(
      InterstitialManager.instance,
      new AdReporterModel(REPORTER.endpoint, REPORTER.appKey, REPORTER.signingKey, false),
    );
    // A pause followed by a resume would normally send a ping, so this shows that the local switch
    // covers resumes as well as the start.
    fakes.system.emitLifecycle('paused');
    fakes.system.emitLifecycle('resumed');
    await reporter.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(fakes.http.requests).toEqual([]);
    // Switching reporting off locally leaves the remote flag at its default and does not forbid
    // ads.
    expect(reporter.remoteEnabled).toBe(true);
    expect(reporter.forbidsAds).toBe(false);
  });

  // Fields apply in the order isEnabled, interstitialDelay, splash pair, and an invalid one stops
  // those after it without undoing those before. With isEnabled false and interstitialDelay '500',
  // the flag becomes false, the interval stays 120000 and the valid 2000/2000 pair is dropped. An
  // interval of 0 is valid, while 0.5 and 86400001 are not.
  it.each([
    { name: 'isEnabled false', answer: { isEnabled: false }, enabled: false, interval: 120000, delays: [] },
    { name: 'a new interval', answer: { interstitialDelay: 0 }, enabled: true, interval: 0, delays: [] },
    {
      name: 'the splash pair 2000/2000',
      answer: { splashDelayMin: 2000, splashDelayMax: 2000 },
      enabled: true,
      interval: 120000,
      delays: [2000],
    },
    {
      name: 'a lone splash value',
      answer: { splashDelayMin: 2000 },
      enabled: true,
      interval: 120000,
      delays: [],
    },
    {
      name: 'a wrong-typed interval, which also skips the splash pair',
      answer: { isEnabled: false, interstitialDelay: '500', splashDelayMin: 2000, splashDelayMax: 2000 },
      enabled: false,
      interval: 120000,
      delays: [],
    },
    {
      name: 'an interval of a fraction of a millisecond',
      answer: { interstitialDelay: 0.5, splashDelayMin: 1, splashDelayMax: 1 },
      enabled: true,
      interval: 120000,
      delays: [],
    },
    {
      name: 'an interval over a day',
      answer: { interstitialDelay: 86_400_001 },
      enabled: true,
      interval: 120000,
      delays: [],
    },
    {
      name: 'a wrong-typed isEnabled, which skips everything after it',
      answer: { isEnabled: 'false', interstitialDelay: 0, splashDelayMin: 1, splashDelayMax: 1 },
      enabled: true,
      interval: 120000,
      delays: [],
    },
    {
      name: 'a splash maximum below the minimum',
      answer: { interstitialDelay: 1000, splashDelayMin: 3000, splashDelayMax: 2000 },
      enabled: true,
      interval: 1000,
      delays: [],
    },
    {
      name: 'a splash delay over 10 s',
      answer: { splashDelayMin: 0, splashDelayMax: 10_001 },
      enabled: true,
      interval: 120000,
      delays: [],
    },
    { name: 'a JSON array', answer: [{ isEnabled: false }], enabled: true, interval: 120000, delays: [] },
  ])('applies an answer with $name', async ({ answer, enabled, interval, delays }) => {
    const { reporter, manager } = await start(JSON.stringify(answer));
    expect(reporter.remoteEnabled).toBe(enabled);
    expect(manager.interval).toBe(interval);
    expect(receivedDelays()).toEqual(delays);
    // Whatever the answer held, valid or not, the next ping must be scheduled; otherwise one bad
    // answer would end the pings.
    expect(reporter.pingTimer).not.toBeNull();
  });

  // The padding alone is 65536 characters, so the JSON around it pushes the second body over the
  // limit. In the third, 0xff can never occur in valid UTF-8.
  it.each<{ name: string; body: string | Uint8Array; headers: Record<string, string> }>([
    { name: 'is not JSON', body: '{"isEnabled": false', headers: {} },
    {
      name: 'is over 64 KB',
      body: JSON.stringify({ isEnabled: false, pad: 'x'.repeat(65536) }),
      headers: {},
    },
    {
      name: 'is not valid in its charset',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    },
  ])('keeps every value when the answer $name, and pings again later', async ({ body, headers }) => {
    const { reporter, manager } = await start(body, headers);
    // Two of the bodies say isEnabled false, so a flag that is still true shows that nothing was
    // applied from a rejected answer.
    expect(reporter.remoteEnabled).toBe(true);
    expect(manager.interval).toBe(120000);
    expect(log.lines.some((line) => line.startsWith('Ping failed: '))).toBe(true);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  // The 500 answer carries a well-formed isEnabled false, so the test also shows that the body of
  // a failed request is not applied.
  it.each([
    { name: 'network failure', answer: new Error('offline') },
    { name: 'server error', answer: httpResponse(500, '{"isEnabled": false}') },
  ])('keeps every value after a $name and pings again in 1800 s', async ({ answer }) => {
    fakes.http.respond(PING, answer);
    const reporter = AdReporter.initialise(InterstitialManager.instance, REPORTER);
    await settle();
    expect(reporter.remoteEnabled).toBe(true);
    // Stops one millisecond short and then takes the last one, which pins the retry to the full
    // interval: neither an early retry nor a later one passes.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('reports an impression with a signed event whose URL carries the signature, never the key', async () => {
    const { reporter } = await start();
    await reporter.reportInterstitialImpression();
    const [url] = events();
    const params = query(url);
    expect(params.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Index 4 is t and index 5 is _s, as the key list above has just established. The signature is
    // recomputed from the t that was sent, so a URL signed with a different time would fail.
    const t = params[4]?.[1] ?? '';
    expect(params[5]?.[1]).toBe(sign(REPORTER.appKey, t, REPORTER.signingKey));
    expect(log.lines).toContain(`Report url -> ${url}`);
    expect(log.lines.join('\n')).not.toContain(REPORTER.signingKey);
  });

  it('abandons an endless ping answer as soon as 64 KB have come, changes nothing and pings again later', async () => {
    fakes.http.respond(PING, endlessResponse(16 * 1024));
    const reporter = AdReporter.initialise(InterstitialManager.instance, REPORTER);
    await settle();
    expect(log.lines).toContain(
      `Ping failed: ResponseTooLargeError: The answer of ${pings()[0]} is larger than 65536 bytes`,
    );
    // The limit can only be noticed once a chunk has crossed it, so one extra 16 KB chunk is
    // allowed: 65536 + 16384 = 81920 bytes at most.
    expect(fakes.http.streamedBytesRead).toBeLessThanOrEqual(64 * 1024 + 16 * 1024);
    expect(reporter.remoteEnabled).toBe(true);
    expect(receivedDelays()).toEqual([]);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('gives up on a ping that has not answered in 10 s and pings again 1800 s after it', async () => {
    // A valid pair, right at the 10 s maximum, so if the late answer were applied after its
    // release, receivedDelays() would return [10000] instead of nothing.
    fakes.http.respond(PING, httpResponse(200, '{"splashDelayMin": 10000, "splashDelayMax": 10000}'));
    fakes.http.hold(PING);
    AdReporter.initialise(InterstitialManager.instance, REPORTER);
    // Nothing may have failed at 9999 ms; the next millisecond has to bring the timeout.
    await jest.advanceTimersByTimeAsync(9999);
    expect(log.lines.filter((line) => line.startsWith('Ping failed: '))).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(log.lines).toContain(`Ping failed: Error: GET ${pings()[0]} timed out after 10000 ms`);
    fakes.http.release(PING);
    await settle();
    expect(receivedDelays()).toEqual([]);
    // The wait for the next ping counts from the timeout, not from the moment the abandoned
    // request was sent.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('bounds an event request in time and size like a ping', async () => {
    const { reporter } = await start();
    // Set after start(), so the launch ping gets its normal answer and only the event meets the
    // endless one.
    fakes.http.respond('https://reports.example.com/v3/event/', endlessResponse());
    await reporter.reportInterstitialImpression();
    expect(log.lines.at(-1)).toMatch(/^Report failed: ResponseTooLargeError: .* larger than 65536 bytes$/);
    expect(fakes.http.requests.at(-1)).toMatchObject({ timeoutMs: 10_000, maxBodyBytes: 65536 });
  });

  it('drops an event that cannot be sent, logging it', async () => {
    const { reporter } = await start();
    fakes.http.respond('https://reports.example.com/v3/event/', new Error('offline'));
    // The promise must resolve even though the request failed, so callers need no error handling
    // around a report.
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe('Report failed: Error: offline');
  });
});

describe('sign', () => {
  // Computed independently with node's crypto: the digest of the same text, base64url, lower-cased.
  const reference = (appKey: string, t: string, key: string) =>
    createHmac('sha1', key)
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();

  // The same vector by openssl: printf '%s' '<appKey>:<t>:admob:i' | openssl dgst -sha1 -hmac <key> -binary | base64.
  it('matches a fixed vector', () => {
    // A literal result guards against a mistake shared by sign() and the reference below, which
    // both build the same text.
    expect(sign('c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20', '1700000000000', '7e3a91c4')).toBe(
      '6dfrklbubbj1b0pdytqtsopcmo4',
    );
  });

  it.each([
    ['c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20', '1700000000000', '7e3a91c4'],
    ['00000000-0000-0000-0000-000000000000', '1', '00000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', '9999999999999', 'ffffffff'],
    ['c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20', '1712345678901', 'a1b2c3d4'],
  ])('for %s at %s matches the reference, 27 characters, no "=" and no upper case', (appKey, t, key) => {
    const signature = sign(appKey, t, key);
    expect(signature).toBe(reference(appKey, t, key));
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters
    // once the padding is gone. Lower-casing merges letters, so the signature can be compared but
    // not decoded back to the digest.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
