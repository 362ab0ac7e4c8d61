// The four figures of the web build, each beside its reference measured in the same run:
//
//   1. initial web JavaScript (gzip -9): the scripts index.html loads, against a blank Expo web app;
//      the chunks loaded later by import() are listed apart;
//   2. first contentful paint of a cold load (a fresh browser context each run, from the page's
//      `paint` performance entries), against the blank app;
//   3. tap on a lesson row to `currentTime > 0 && !paused` of the playing element, polled every
//      animation frame, against a bare <audio> page whose button starts the same file from the
//      same server; and the same tap on a lesson with a saved place (stored before the load), to
//      `currentTime` past that place, against the bare page's button starting the file there;
//   4. main-thread task time per second of steady playback (the DevTools protocol's TaskDuration
//      over a window of playback), against the same file playing in the bare <audio> page.
//
// Besides the table it counts React commits and component renders per second of steady playback
// (through React's developer-tools hook, in a run of its own, since walking the tree costs time),
// and the task time of the bare page with the seek bar's two time labels kept up beside the
// sound: what showing the time costs the browser itself, so the app's figure can be read against
// it.
//
// Environment: BENCH_PORT (8300; the blank app is served on the next port), BENCH_RUNS (7, for 2
// and 3), BENCH_STEADY_RUNS (3) and BENCH_STEADY_SECONDS (10) for 4.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  REPO,
  VIEWPORT,
  benchPorts,
  buildApp,
  buildBlank,
  grouped,
  jsBytes,
  launchChromium,
  median,
  ratio,
  serve,
  workDir,
} from './lib.mjs';
import { reactProbe, soundProbe } from './page-probes.mjs';
import { requireTs } from '../ts-require.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STEADY_RUNS = Number(process.env.BENCH_STEADY_RUNS ?? 3);
const STEADY_MS = Number(process.env.BENCH_STEADY_SECONDS ?? 10) * 1000;
const SETTLE_MS = 2_000;
const HOME = '/dashboard_1642007409_5e8cf01c28';
const PLAYER = '/audioplayeronline_1642007976_32d152d103';
const CARD = 'Harbour Light Lessons Audio';
const LESSON = 3;
/** The saved place of the resumed tap, in seconds, inside the lesson's 25.8 s. */
const SAVED_AT = 10;

const ports = benchPorts();
const work = workDir(ports.app);
const appDist = path.join(work, 'app-dist');
const blankDist = path.join(work, 'blank-dist');
const say = (line) => process.stderr.write(`bench: ${line}\n`);

say(`building the app (port ${ports.app}) and a blank Expo web app (port ${ports.blank})`);
buildApp(appDist, ports.app);
buildBlank(blankDist, path.join(work, 'blank-src'));

const appJs = jsBytes(appDist);
const blankJs = jsBytes(blankDist);

async function freshPage(browser, ...initScripts) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page };
}

/** First contentful paint of one cold load, and the scripts requested before it. */
async function coldPaint(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 20_000,
      },
    );
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < fcp)
        .map((e) => new URL(e.name).pathname);
      return { fcp, scripts };
    });
  } finally {
    await context.close();
  }
}

/**
 * Polls until `done` holds, closing a test interstitial whenever one shows: the splash's move to
 * the dashboard and the card's move to the player are navigation points, and the move goes on
 * only once the ad is closed.
 */
async function closingAds(page, done, what) {
  const close = page.getByRole('button', { name: 'Close ad' });
  for (let i = 0; i < 200; i += 1) {
    if (await done()) return;
    if (await close.isVisible()) await close.click();
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} did not show within 20 s`);
}

/** Opens the player's lesson list from the dashboard, closing the test interstitials on the way. */
async function openLessonList(page, base) {
  await page.goto(base);
  await closingAds(page, async () => new URL(page.url()).pathname === HOME, 'the dashboard');
  await page.getByTestId('dashboard-grid').getByRole('button', { name: CARD }).click();
  const row = page.getByRole('button', { name: new RegExp(`^Lesson ${LESSON} - `) });
  await closingAds(page, () => row.isVisible(), 'the lesson list');
  await page.waitForURL(new RegExp(`${PLAYER}$`));
  // Let the list settle, as a user reads it before tapping.
  await page.waitForTimeout(500);
  return row;
}

/**
 * The lesson list of a listener who left the lesson at SAVED_AT: its record, as the app writes it,
 * is put into the page's storage before the app loads.
 */
async function openResumedList(page, base) {
  const { lessonKey, lessonRecordText, listenerKey, listenerRecordText } = requireTs(
    'src/playback/progress-records.ts',
  );
  const contentBase = `${base}lessons/`;
  const lesson = `${contentBase}${String(LESSON).padStart(2, '0')}.mp3`;
  const records = {
    [lessonKey(contentBase, lesson)]: lessonRecordText(contentBase, lesson, {
      positionMs: SAVED_AT * 1000,
      durationMs: 25_756,
      finished: false,
      updatedAt: Date.now(),
    }),
    [listenerKey(contentBase)]: listenerRecordText(contentBase, {
      lastLesson: lesson,
      speed: null,
      updatedAt: Date.now(),
    }),
  };
  await page.addInitScript((stored) => {
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, records);
  return openLessonList(page, base);
}

const BARE_PATH = '__bench/bare.html';

/**
 * A bare page of the preview server's origin: an <audio> element with the lesson as its source
 * and `preload="none"`, so that, as in the app, nothing of the file is fetched before the tap, and
 * a button whose click calls play().
 */
async function openBare(page, base) {
  const src = `${base}lessons/${String(LESSON).padStart(2, '0')}.mp3`;
  const html = [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare audio</title></head><body>',
    '<button id="tap" style="width:200px;height:60px">Play</button>',
    `<audio id="a" preload="none" src="${src}"></audio>`,
    "<script>document.getElementById('tap').onclick = () => document.getElementById('a').play();</script>",
    '</body></html>',
  ].join('');
  // Served by the browser driver so that the page has the server's origin but none of the app.
  await page.route(`${base}${BARE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${base}${BARE_PATH}`);
  await page.waitForTimeout(500);
  return page.locator('#tap');
}

/**
 * The bare page with the seek bar's two time labels, the played and the remaining time, kept up
 * from the element every 200 ms (the player's own interval) and written only when a text changes:
 * what showing the time costs the browser itself, beside the app's figure.
 */
async function openBareWithLabels(page, base) {
  const tap = await openBare(page, base);
  await page.evaluate(() => {
    const audio = document.getElementById('a');
    const label = (side) => {
      const el = document.createElement('span');
      el.style.cssText = `position:absolute;bottom:0;${side}:16px;font:12px sans-serif`;
      el.textContent = '00:00';
      document.body.append(el);
      return el;
    };
    const played = label('left');
    const remaining = label('right');
    const text = (seconds) => {
      const s = Math.max(0, Math.floor(seconds));
      return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    };
    setInterval(() => {
      const p = text(audio.currentTime);
      const r = text((audio.duration || 0) - audio.currentTime);
      if (played.textContent !== p) played.textContent = p;
      if (remaining.textContent !== r) remaining.textContent = r;
    }, 200);
  });
  return tap;
}

/** The bare page whose button starts the file at SAVED_AT, as a resumed tap does. */
async function openBareResumed(page, base) {
  const tap = await openBare(page, base);
  await page.evaluate((at) => {
    const audio = document.getElementById('a');
    document.getElementById('tap').onclick = () => {
      audio.currentTime = at;
      void audio.play();
    };
  }, SAVED_AT);
  return tap;
}

async function tapToSound(page, target, from = 0) {
  await page.evaluate((at) => window.__watchSound(at), from);
  await target.click();
  await page.waitForFunction(() => window.__soundAt !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => window.__soundAt - window.__tapAt);
}

/**
 * Tap to sound on the page that `open` sets up (it returns what to tap), in a fresh context; the
 * sound counts once it is past `from` seconds.
 */
async function tapOn(browser, base, open, from = 0) {
  const { context, page } = await freshPage(browser, soundProbe);
  try {
    return await tapToSound(page, await open(page, base), from);
  } finally {
    await context.close();
  }
}

/** Milliseconds of main-thread tasks per second over a window of steady playback. */
async function steadyTaskTime(page) {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const startMedia = await page.evaluate(() => window.__mediaTime());
  const start = await read();
  await page.waitForTimeout(STEADY_MS);
  const end = await read();
  const endMedia = await page.evaluate(() => window.__mediaTime());
  const playing = await page.evaluate(() => window.__playing());
  await cdp.detach();
  const seconds = end.at - start.at;
  if (!playing || endMedia - startMedia < seconds * 0.8) {
    throw new Error(
      `playback was not steady (played ${(endMedia - startMedia).toFixed(1)} s of ${seconds.toFixed(1)} s)`,
    );
  }
  return ((end.task - start.task) * 1000) / seconds;
}

/** Main-thread task time of steady playback on the page that `open` sets up, once tapped. */
async function steadyOn(browser, base, open) {
  const { context, page } = await freshPage(browser, soundProbe);
  try {
    await tapToSound(page, await open(page, base));
    return await steadyTaskTime(page);
  } finally {
    await context.close();
  }
}

async function appRenders(browser, base) {
  const { context, page } = await freshPage(browser, soundProbe, reactProbe);
  try {
    await tapToSound(page, await openLessonList(page, base));
    await page.waitForTimeout(SETTLE_MS);
    const before = await page.evaluate(() => ({ ...window.__reactCounts }));
    await page.waitForTimeout(STEADY_MS);
    const after = await page.evaluate(() => ({ ...window.__reactCounts }));
    const seconds = STEADY_MS / 1000;
    return {
      commits: (after.commits - before.commits) / seconds,
      renders: (after.renders - before.renders) / seconds,
    };
  } finally {
    await context.close();
  }
}

const appServer = await serve(appDist, ports.app);
const blankServer = await serve(blankDist, ports.blank);
const browser = await launchChromium();
const samples = {
  appPaint: [],
  blankPaint: [],
  appTap: [],
  bareTap: [],
  appResumedTap: [],
  bareResumedTap: [],
  appSteady: [],
  bareSteady: [],
  labelsSteady: [],
};
let lazyBeforePaint = new Set();
let renders;
try {
  say(`first contentful paint, ${RUNS} cold loads each`);
  const appLazyUrls = new Set(appJs.lazy.map((f) => f.url));
  for (let i = 0; i < RUNS; i += 1) {
    const a = await coldPaint(browser, appServer.url);
    samples.appPaint.push(a.fcp);
    for (const s of a.scripts) if (appLazyUrls.has(s)) lazyBeforePaint.add(s);
    samples.blankPaint.push((await coldPaint(browser, blankServer.url)).fcp);
  }
  say(`tap to sound, ${RUNS} runs each`);
  for (let i = 0; i < RUNS; i += 1) {
    samples.appTap.push(await tapOn(browser, appServer.url, openLessonList));
    samples.bareTap.push(await tapOn(browser, appServer.url, openBare));
    samples.appResumedTap.push(await tapOn(browser, appServer.url, openResumedList, SAVED_AT));
    samples.bareResumedTap.push(await tapOn(browser, appServer.url, openBareResumed, SAVED_AT));
  }
  say(`main-thread task time, ${STEADY_RUNS} windows of ${STEADY_MS / 1000} s each`);
  for (let i = 0; i < STEADY_RUNS; i += 1) {
    samples.appSteady.push(await steadyOn(browser, appServer.url, openLessonList));
    samples.bareSteady.push(await steadyOn(browser, appServer.url, openBare));
    samples.labelsSteady.push(await steadyOn(browser, appServer.url, openBareWithLabels));
  }
  say('React commits and renders');
  renders = await appRenders(browser, appServer.url);
} finally {
  await browser.close();
  appServer.stop();
  blankServer.stop();
}

const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
const rows = [
  {
    figure: 'initial web JavaScript, gzip -9',
    app: `${grouped(appJs.initialGzip)} B`,
    reference: `blank Expo SDK 56 web app ${grouped(blankJs.initialGzip)} B`,
    ratio: ratio(appJs.initialGzip, blankJs.initialGzip),
    goal: 2.5,
  },
  {
    figure: `first contentful paint of a cold load (fresh browser context, median of ${RUNS})`,
    app: `${m.appPaint.toFixed(0)} ms`,
    reference: `blank Expo web app ${m.blankPaint.toFixed(0)} ms`,
    ratio: ratio(m.appPaint, m.blankPaint),
    goal: 1.3,
  },
  {
    figure: `tap on a lesson row → \`currentTime > 0 && !paused\` (polled every frame, median of ${RUNS})`,
    app: `${m.appTap.toFixed(0)} ms`,
    reference: `bare \`<audio>\` started by a button on the same file ${m.bareTap.toFixed(0)} ms`,
    ratio: ratio(m.appTap, m.bareTap),
    goal: 1.3,
  },
  {
    figure: `the same tap on a lesson saved at 00:${SAVED_AT} → \`currentTime\` past it \`&& !paused\` (median of ${RUNS})`,
    app: `${m.appResumedTap.toFixed(0)} ms`,
    reference: `bare \`<audio>\` started at 00:${SAVED_AT} by a button on the same file ${m.bareResumedTap.toFixed(0)} ms`,
    ratio: ratio(m.appResumedTap, m.bareResumedTap),
    goal: 1.3,
  },
  {
    figure: `main-thread task time per second of steady playback (median of ${STEADY_RUNS} × ${STEADY_MS / 1000} s)`,
    app: `${m.appSteady.toFixed(1)} ms/s`,
    reference: `the same file playing in a bare \`<audio>\` page ${m.bareSteady.toFixed(1)} ms/s`,
    ratio: ratio(m.appSteady, m.bareSteady),
    goal: 3,
  },
];

const lines = [];
lines.push('| figure | app | reference, same run | ratio | goal |');
lines.push('|---|---|---|---|---|');
for (const r of rows) {
  const mark = r.ratio <= r.goal ? 'met' : 'not met';
  lines.push(`| ${r.figure} | ${r.app} | ${r.reference} | ${r.ratio.toFixed(2)} | ≤ ${r.goal} (${mark}) |`);
}
lines.push('');
lines.push(
  `initial scripts: ${appJs.initial.map((f) => `${path.basename(f.url)} ${grouped(f.gzip)} B`).join(', ')}`,
);
lines.push(
  `lazy chunks (loaded by import() when asked, not before the first paint): ${appJs.lazy.length} files, ${grouped(appJs.lazyGzip)} B gzip -9` +
    (appJs.lazy.length > 0
      ? `: ${appJs.lazy.map((f) => `${path.basename(f.url)} ${grouped(f.gzip)} B`).join(', ')}`
      : ''),
);
lines.push(
  `lazy chunks requested before the first contentful paint: ${lazyBeforePaint.size === 0 ? 'none' : [...lazyBeforePaint].join(', ')}`,
);
lines.push(
  `steady playback, React: ${renders.commits.toFixed(1)} commits and ${renders.renders.toFixed(1)} component renders per second`,
);
lines.push(
  `steady playback, the bare page with two time labels kept up every 200 ms: ${m.labelsSteady.toFixed(1)} ms/s ` +
    `(${ratio(m.labelsSteady, m.bareSteady).toFixed(2)} × the bare page; the app is ${ratio(m.appSteady, m.labelsSteady).toFixed(2)} × this)`,
);
const spread = (v) => `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`;
lines.push(
  `ranges: paint app ${spread(samples.appPaint)} ms, blank ${spread(samples.blankPaint)} ms; ` +
    `tap app ${spread(samples.appTap)} ms, bare ${spread(samples.bareTap)} ms; ` +
    `resumed tap app ${spread(samples.appResumedTap)} ms, bare ${spread(samples.bareResumedTap)} ms; ` +
    `task time app ${spread(samples.appSteady)} ms/s, bare ${spread(samples.bareSteady)} ms/s, ` +
    `bare with labels ${spread(samples.labelsSteady)} ms/s`,
);
const text = `${lines.join('\n')}\n`;
process.stdout.write(text);

const out = path.join(REPO, 'bench-results');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'figures.md'), text);
writeFileSync(
  path.join(out, 'figures.json'),
  `${JSON.stringify({ at: new Date().toISOString(), appJs, blankJs, samples, medians: m, renders }, null, 2)}\n`,
);
