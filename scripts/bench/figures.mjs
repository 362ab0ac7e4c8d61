// The figures of the web build, each beside its reference measured in the same run, every time
// taken inside the page (from the event's own time stamp to what the page observes), so the test
// driver's round trips add to neither side:
//
//   1. all bytes the page received before the dashboard was ready (its grid in the page and a frame
//      painted after it), against the blank Expo web app's whole load; both served by the preview
//      server as a static host sends them (compressed copies, immutable caching);
//   2. the JavaScript received before the dashboard was ready, each file gzip -9, against the blank
//      app's scripts; the first script alone (the scripts index.html loads) beside it;
//   3. first contentful paint of a cold load, unthrottled (median of BENCH_RUNS) and on a slow phone
//      (1.6 Mbps down, 150 ms round trip, CPU ×4; median of 3), against the blank app;
//   4. the splash moving on (the test interstitial or the dashboard in the page), counted from the
//      page's first paint, unthrottled and on the slow phone (median of 3), with the long tasks
//      after the first script ran (the page's `first-script-ran` mark);
//   5. the card's press to the lesson list painted, against a plain page whose button builds the
//      same rows; with the long tasks in between; the same press, the page's elements and the
//      heap with the list painted, in builds of 500 and 5 000 lessons (the twelve files over and
//      over), against the app's 12;
//      the full player's "Sleep timer" press at CPU ×4 (its longest event timing), against six frames.
//   6. a press on the lesson the list marks as selected to `currentTime > 0 && !paused`, against a
//      bare <audio> on the same file that has it buffered, and at CPU ×4 against a bare <audio>
//      started by a button at CPU ×4; the same press on the lesson left at 00:10 (its record stored
//      before the load, so the list marks it) to `currentTime` past that place, against a bare
//      <audio> that has the file buffered there;
//   7. main-thread task time per second of steady playback (the DevTools protocol's TaskDuration),
//      against the same file in a bare <audio> page and against the bare page that keeps two time
//      labels up in one frame a second; the JavaScript heap after warm-up and at the end;
//   8. Lighthouse 12.2.3's mobile preset (BENCH_LIGHTHOUSE_RUNS, 3, alternating): the
//      performance score, Total Blocking Time and Largest Contentful Paint, against the blank app;
//   9. a listener's presses at CPU ×4, each its longest event timing, against six frames; the heap
//      over 200 lesson switches (after 50 and after 200), with what grew by constructor from heap
//      snapshots.
//
// Besides: the 15 largest modules of every chunk (from the source maps, scripts/bench/chunk-
// modules.mjs), React commits and renders per second of steady playback (in a run of its own),
// and the bare page that writes the labels every 200 ms.
//
// Environment: BENCH_PORT (8300; the blank app is served on the next port), BENCH_RUNS (7),
// BENCH_SLOW_RUNS (3), BENCH_STEADY_RUNS (3) and BENCH_STEADY_SECONDS (10).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { largestModules } from './chunk-modules.mjs';
import {
  REPO,
  VIEWPORT,
  baselineCheckout,
  benchPorts,
  buildApp,
  buildBlank,
  grouped,
  jsBytes,
  largeCollectionCopy,
  launchChromium,
  median,
  ratio,
  serve,
  workDir,
} from './lib.mjs';
import { lighthouseRun } from './lighthouse-figures.mjs';
import { paintProbe, reactProbe, soundProbe, startProbe } from './page-probes.mjs';
import { requireTs } from '../ts-require.cjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const STEADY_RUNS = Number(process.env.BENCH_STEADY_RUNS ?? 3);
const STEADY_MS = Number(process.env.BENCH_STEADY_SECONDS ?? 10) * 1000;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SETTLE_MS = 2_000;
const HOME = '/dashboard_1642007409_5e8cf01c28';
const PLAYER = '/audioplayeronline_1642007976_32d152d103';
const CARD = 'Harbour Light Lessons Audio';
/** The lesson the list marks as selected on a first start (nothing played yet): the first. */
const LESSON = 1;
/** The place the listener left the lesson at for the resumed press, in seconds (of its 26 s). */
const SAVED_AT = 10;
const ROW = /^Lesson \d+ - /;
/** A phone on a slow network: 1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU four times slower. */
const SLOW_PHONE = { latency: 150, download: 1_600_000 / 8, upload: 750_000 / 8, cpu: 4 };

const ports = benchPorts();
const work = workDir(ports.app);
const appDist = path.join(work, 'app-dist');
const blankDist = path.join(work, 'blank-dist');
const say = (line) => process.stderr.write(`bench: ${line}\n`);

say(`building the app (port ${ports.app}) and a blank Expo web app (port ${ports.blank})`);
buildApp(appDist, ports.app);
buildBlank(blankDist, path.join(work, 'blank-src'));
// BENCH_BASELINE: the steady figures of another revision too, built and served beside these.
const baseline = baselineCheckout(path.join(work, 'baseline-src'));
const baselineDist = path.join(work, 'baseline-dist');
const baselinePort = ports.blank + 1;
if (baseline !== null) {
  say(`building the baseline ${baseline.ref} (${baseline.commit}, port ${baselinePort})`);
  buildApp(baselineDist, baselinePort, baseline.dir);
}

// The same app with larger collections (the twelve files over and over), for the lesson list.
const LARGE_SIZES = [500, 5000];
const large = LARGE_SIZES.map((lessons, i) => {
  const copy = largeCollectionCopy(path.join(work, `lessons-${lessons}-src`), lessons);
  const dist = path.join(work, `lessons-${lessons}-dist`);
  const port = baselinePort + 1 + i;
  say(`building the app with ${lessons} lessons (port ${port})`);
  buildApp(dist, port, copy.dir);
  return { lessons, copy, dist, port };
});

const appJs = jsBytes(appDist);
const blankJs = jsBytes(blankDist);
const gzipOf = (dist, url) => gzipSync(readFileSync(path.join(dist, url)), { level: 9 }).length;

async function freshPage(browser, ...initScripts) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page };
}

/** Makes `page` a slow phone: network conditions and CPU throttling through the DevTools protocol. */
async function slowPhone(page, { network = true, cpu = SLOW_PHONE.cpu } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latency,
      downloadThroughput: SLOW_PHONE.download,
      uploadThroughput: SLOW_PHONE.upload,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** First contentful paint of one cold load (and the scripts requested before it). */
async function coldPaint(browser, url, slow = false) {
  const { context, page } = await freshPage(browser);
  try {
    if (slow) await slowPhone(page);
    await page.goto(url, { timeout: 60_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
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

/** The blank app's whole cold load: everything it received once the network was idle. */
async function blankLoad(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    return await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      return {
        bytes: entries.reduce((sum, e) => sum + (e.transferSize || 0), 0),
        scripts: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      };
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
async function closingAds(page, done, what, limit = 200) {
  const close = page.getByRole('button', { name: 'Close ad' });
  for (let i = 0; i < limit; i += 1) {
    if (await done()) return;
    if (await close.isVisible()) await close.click();
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} did not show in time`);
}

const onDashboard = (page) => async () =>
  new URL(page.url()).pathname === HOME && (await page.getByTestId('dashboard-grid').isVisible());

/** One cold start to the dashboard, as the start probe saw it. */
async function coldStart(browser, url, slow) {
  const { context, page } = await freshPage(browser, startProbe);
  try {
    if (slow) await slowPhone(page);
    await page.goto(url, { timeout: 60_000 });
    await closingAds(page, onDashboard(page), 'the dashboard', 600);
    await page.waitForFunction(() => typeof window.__start.dashboardAt === 'number', null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const s = window.__start;
      // The page marks when its first script has run (it runs once the splash is on screen); a
      // build without that mark ran it as a deferred script, before DOMContentLoaded.
      const firstScriptRan =
        performance.getEntriesByName('first-script-ran')[0]?.startTime ??
        performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ??
        0;
      const first =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      const paint = first?.startTime ?? 0;
      return {
        firstPaint: paint,
        movedOn: s.movedOnAt - paint,
        dashboardAt: s.dashboardAt,
        bytes: s.bytes,
        scripts: s.scripts,
        longTasksAfterFirstScript: s.longTasks.filter(
          (t) => t.start >= firstScriptRan && t.start <= s.movedOnAt,
        ),
      };
    });
  } finally {
    await context.close();
  }
}

/** Opens the dashboard and waits until the player's chunk has arrived (it is fetched once the dashboard shows). */
async function openDashboard(page, base) {
  await page.goto(base);
  await closingAds(page, onDashboard(page), 'the dashboard');
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/audio-player-activity-widget-[0-9a-f]+\.js$/.test(new URL(e.name).pathname)),
    null,
    { timeout: 20_000 },
  );
  // Let the page settle, as a user reads it before pressing.
  await page.waitForTimeout(500);
}

/** Opens the player's lesson list from the dashboard, closing the test interstitials on the way. */
async function openLessonList(page, base) {
  await openDashboard(page, base);
  await page.getByTestId('dashboard-grid').getByRole('button', { name: CARD }).click();
  const row = page.getByRole('button', { name: new RegExp(`^Lesson ${LESSON} - `) });
  await closingAds(page, () => row.isVisible(), 'the lesson list');
  await page.waitForURL(new RegExp(`${PLAYER}$`));
  await page.waitForTimeout(500);
  return row;
}

/**
 * The lesson list of a listener who left the lesson at SAVED_AT: its records, as the app writes
 * them, are put into the page's storage before the app loads, so the list marks it as selected.
 */
async function openResumedList(page, base) {
  const { lessonKey, lessonRecordText, listenerKey, listenerRecordText } = requireTs(
    'src/playback/progress-records.ts',
  );
  const contentBase = `${base}lessons/`;
  const lesson = `${contentBase}${String(LESSON).padStart(2, '0')}.mp3`;
  const at = Date.now();
  const records = {
    [lessonKey(contentBase, lesson)]: lessonRecordText(contentBase, lesson, {
      positionMs: SAVED_AT * 1000,
      durationMs: 26_000,
      finished: false,
      updatedAt: at,
    }),
    [listenerKey(contentBase)]: listenerRecordText(contentBase, {
      lastLesson: lesson,
      speed: null,
      updatedAt: at,
    }),
  };
  await page.addInitScript((stored) => {
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, records);
  return openLessonList(page, base);
}

/** Card press to the painted lesson list, in the page; null when an interstitial came between. */
async function cardToList(browser, base) {
  const { context, page } = await freshPage(browser, paintProbe);
  try {
    await openDashboard(page, base);
    await page.evaluate(() => window.__watchPaint('[aria-label^="Lesson 1 - "]'));
    await page.getByTestId('dashboard-grid').getByRole('button', { name: CARD }).click();
    await page.waitForFunction(
      () =>
        window.__paint.paintedAt !== undefined || document.querySelector('[aria-label="Close ad"]') !== null,
      null,
      { timeout: 20_000 },
    );
    const paint = await page.evaluate(() => window.__paint);
    if (paint.paintedAt === undefined) return null;
    const rows = await page.getByRole('button', { name: ROW }).allTextContents();
    // What the list holds once painted: the page's elements and the heap after a collection.
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return { ms: paint.paintedAt - paint.pressAt, longTasks: paint.longTasks, rows, elements, heap };
  } finally {
    await context.close();
  }
}

/**
 * The full player's press on "Sleep timer" at CPU ×4 (a mid phone): the longest event timing of
 * the interaction (pointer-down to the next paint; under 16 ms none is reported), and the time to
 * the first frame painted with the sheet's wheels; null when it could not be measured.
 */
async function sleepTimerPress(browser, base) {
  const { context, page } = await freshPage(browser, paintProbe);
  try {
    const row = await openLessonList(page, base);
    await row.click();
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    await pause.waitFor({ timeout: 20_000 });
    await pause.click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await slowPhone(page, { network: false, cpu: SLOW_PHONE.cpu });
    await page.evaluate(() => {
      window.__watchPaint('[role="spinbutton"][aria-label="Seconds"]');
      window.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16 });
    });
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.waitForFunction(() => window.__paint.paintedAt !== undefined, null, { timeout: 20_000 });
    // Event timing entries are delivered after the paint that ends them.
    await page.waitForTimeout(300);
    const paint = await page.evaluate(() => window.__paint);
    const ms = await page.evaluate(() => Math.max(16, ...window.__events));
    return { ms, wheelsMs: paint.paintedAt - paint.pressAt, longTasks: paint.longTasks };
  } catch (error) {
    say(`sleep timer press not measured: ${error.message.split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

/** Watches the event timing of interactions; `__interaction()` is the longest since the last call. */
function interactionProbe() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  window.__interaction = () => {
    const longest = Math.max(16, ...window.__events);
    window.__events = [];
    return longest;
  };
}

/**
 * The presses of a listener's first minute at CPU ×4 (a mid phone), each its longest event timing
 * (pointer-down or key-down to the next paint; under 16 ms none is reported): search typing on the
 * dashboard, the card's first press to the list, a row, Pause and Play, the playlist panel and
 * the speed menu. Null when it could not be measured.
 */
async function pressesAtCpu4(browser, base) {
  const { context, page } = await freshPage(browser, interactionProbe);
  const took = async () => {
    // Event timing entries are delivered after the paint that ends them.
    await page.waitForTimeout(400);
    return page.evaluate(() => window.__interaction());
  };
  const button = (name) => page.getByRole('button', { name, exact: true });
  try {
    await openDashboard(page, base);
    await slowPhone(page, { network: false, cpu: SLOW_PHONE.cpu });
    const result = {};
    await page.evaluate(() => window.__interaction());
    await button('Search').click();
    await page.getByRole('button', { name: 'Close search' }).waitFor();
    result.openSearch = await took();
    let typing = 16;
    for (const key of 'les') {
      await page.keyboard.press(key);
      typing = Math.max(typing, await took());
    }
    result.searchTyping = typing;
    await page.getByRole('button', { name: 'Close search' }).click();
    await page.getByTestId('dashboard-grid').waitFor();
    await took();
    await page.getByTestId('dashboard-grid').getByRole('button', { name: CARD }).click();
    const row = page.getByRole('button', { name: new RegExp(`^Lesson ${LESSON} - `) });
    await closingAds(page, () => row.isVisible(), 'the lesson list');
    result.cardToList = await took();
    await row.click();
    await button('Pause').waitFor({ timeout: 20_000 });
    result.row = await took();
    await button('Pause').click();
    await button('Play').waitFor();
    result.pause = await took();
    await button('Play').click();
    await button('Pause').waitFor();
    result.play = await took();
    await button('Playlist').click();
    await page.getByTestId('playlist-panel').waitFor();
    result.panel = await took();
    await button('Playlist').click();
    await took();
    await page.getByRole('button', { name: /^Playback speed / }).click();
    await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
    result.speedMenu = await took();
    return result;
  } catch (error) {
    say(`presses at CPU ×4 not measured: ${error.message.split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

/** A heap snapshot's self sizes and counts by constructor (or kind, for what has none). */
async function heapByConstructor(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const at = (name) => fields.indexOf(name);
  const [TYPE, NAME, SIZE] = [at('type'), at('name'), at('self_size')];
  const groups = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + TYPE]];
    const key =
      type === 'object' || type === 'closure' ? snapshot.strings[snapshot.nodes[i + NAME]] : `(${type})`;
    const group = groups.get(key) ?? { size: 0, count: 0 };
    group.size += snapshot.nodes[i + SIZE];
    group.count += 1;
    groups.set(key, group);
  }
  return groups;
}

/**
 * 200 lesson switches (Next and Previous in turn, each waiting for the new lesson's title): the
 * heap after 50 and after 200, and what grew between the two by constructor, from heap snapshots.
 */
async function switchesHeap(browser, base) {
  const { context, page } = await freshPage(browser);
  try {
    const row = await openLessonList(page, base);
    await row.click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
    const title = page.getByTestId('track-title');
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let lesson = LESSON;
    const switchTo = async (next) => {
      await page.getByRole('button', { name: next > lesson ? 'Next' : 'Previous', exact: true }).click();
      await title.filter({ hasText: new RegExp(`^Lesson ${next}$`) }).waitFor({ timeout: 20_000 });
      lesson = next;
    };
    const switches = async (count) => {
      for (let i = 0; i < count; i += 1) await switchTo(lesson === LESSON ? LESSON + 1 : LESSON);
    };
    await switches(50);
    const at50 = await heap();
    const before = await heapByConstructor(cdp);
    await switches(150);
    const at200 = await heap();
    const after = await heapByConstructor(cdp);
    const grown = [...after]
      .map(([name, a]) => {
        const b = before.get(name) ?? { size: 0, count: 0 };
        return { name, size: a.size - b.size, count: a.count - b.count };
      })
      .filter((g) => g.size > 0)
      .sort((x, y) => y.size - x.size)
      .slice(0, 8);
    await cdp.detach();
    return { at50, at200, grown };
  } catch (error) {
    say(`lesson switches not measured: ${error.message.split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

/** A plain page of the server's origin whose button builds the lesson rows in plain DOM. */
async function plainRows(browser, base, rows) {
  const { context, page } = await freshPage(browser, paintProbe);
  try {
    const html = [
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>plain rows</title></head>',
      '<body style="margin:0;font:16px sans-serif">',
      '<button id="card" style="width:200px;height:190px">Card</button><div id="list"></div>',
      '<script>',
      `const rows = ${JSON.stringify(rows)};`,
      "document.getElementById('card').onclick = () => {",
      "  const list = document.getElementById('list');",
      '  rows.forEach((text, i) => {',
      "    const row = document.createElement('div');",
      "    row.setAttribute('role', 'button');",
      "    row.setAttribute('aria-label', text);",
      "    row.style.cssText = 'height:56px;display:flex;align-items:center;padding:0 16px';",
      "    const label = document.createElement('span');",
      "    label.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';",
      '    label.textContent = text;',
      '    row.append(label);',
      '    list.append(row);',
      '    if (i < rows.length - 1) {',
      "      const line = document.createElement('div');",
      "      line.style.cssText = 'height:1px;margin:0 16px;background:#000';",
      '      list.append(line);',
      '    }',
      '  });',
      '};',
      '</script></body></html>',
    ].join('');
    await page.route(`${base}__bench/rows.html`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(`${base}__bench/rows.html`);
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__watchPaint('[aria-label^="Lesson 1 - "]'));
    await page.locator('#card').click();
    await page.waitForFunction(() => window.__paint.paintedAt !== undefined, null, { timeout: 20_000 });
    const paint = await page.evaluate(() => window.__paint);
    return { ms: paint.paintedAt - paint.pressAt, longTasks: paint.longTasks };
  } finally {
    await context.close();
  }
}

const BARE_PATH = '__bench/bare.html';

/**
 * A bare page of the preview server's origin: an <audio> element with the lesson as its source
 * and a button whose click calls play(). With `preload="none"` nothing of the file is fetched
 * before the tap; `buffered` lets it fetch and waits until it can play through.
 */
async function openBare(page, base, { buffered = false, at = 0 } = {}) {
  const src = `${base}lessons/${String(LESSON).padStart(2, '0')}.mp3`;
  const html = [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare audio</title></head><body>',
    '<button id="tap" style="width:200px;height:60px">Play</button>',
    `<audio id="a" preload="${buffered ? 'auto' : 'none'}" src="${src}"></audio>`,
    "<script>document.getElementById('tap').onclick = () => document.getElementById('a').play();</script>",
    at > 0 ? `<script>document.getElementById('a').currentTime = ${at};</script>` : '',
    '</body></html>',
  ].join('');
  // Served by the browser driver so that the page has the server's origin but none of the app.
  await page.route(`${base}${BARE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(`${base}${BARE_PATH}`);
  if (buffered) await page.waitForFunction(() => document.getElementById('a').readyState >= 4);
  await page.waitForTimeout(500);
  return page.locator('#tap');
}

const openBareBuffered = (page, base) => openBare(page, base, { buffered: true });
const openBareBufferedAtSaved = (page, base) => openBare(page, base, { buffered: true, at: SAVED_AT });

/**
 * The bare page with the seek bar's two time labels, the played and the remaining time, kept up
 * from the element: every 200 ms, each written when its text changes (`everySecond` false), or
 * both in one timer task when the played time reaches a whole second, as the app does.
 */
function withLabels(everySecond) {
  return async (page, base) => {
    const tap = await openBare(page, base);
    await page.evaluate((oneFrame) => {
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
        const s = Math.abs(seconds);
        return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
      };
      const write = () => {
        const p = Math.floor(audio.currentTime);
        const r = oneFrame
          ? Math.floor(audio.duration || 0) - p
          : Math.floor((audio.duration || 0) - audio.currentTime);
        if (played.textContent !== text(p)) played.textContent = text(p);
        if (remaining.textContent !== text(r)) remaining.textContent = text(r);
      };
      if (!oneFrame) {
        setInterval(write, 200);
        return;
      }
      const next = () => {
        write();
        const t = audio.currentTime;
        const wait = audio.paused ? 1000 : ((Math.floor(t) + 1 - t) * 1000) / (audio.playbackRate || 1) + 5;
        setTimeout(next, wait);
      };
      audio.addEventListener('playing', () => next(), { once: true });
    }, everySecond);
    return tap;
  };
}

async function tapToSound(page, target, from = 0) {
  await page.evaluate((at) => window.__watchSound(at), from);
  await target.click();
  await page.waitForFunction(() => window.__soundAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__soundAt - window.__tapAt);
}

/**
 * Tap to sound on the page that `open` sets up (it returns what to tap), in a fresh context; the
 * sound counts once it is past `from` seconds.
 */
async function tapOn(browser, base, open, cpu = 1, from = 0) {
  const { context, page } = await freshPage(browser, soundProbe);
  try {
    const target = await open(page, base);
    if (cpu !== 1) await slowPhone(page, { network: false, cpu });
    return await tapToSound(page, target, from);
  } finally {
    await context.close();
  }
}

/** Milliseconds of main-thread tasks per second over a window of steady playback, and the heap. */
async function steadyTaskTime(page) {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const heapAfterWarmUp = await heap();
  const startMedia = await page.evaluate(() => window.__mediaTime());
  const start = await read();
  await page.waitForTimeout(STEADY_MS);
  const end = await read();
  const endMedia = await page.evaluate(() => window.__mediaTime());
  const playing = await page.evaluate(() => window.__playing());
  const heapAtEnd = await heap();
  await cdp.detach();
  const seconds = end.at - start.at;
  if (!playing || endMedia - startMedia < seconds * 0.8) {
    throw new Error(
      `playback was not steady (played ${(endMedia - startMedia).toFixed(1)} s of ${seconds.toFixed(1)} s)`,
    );
  }
  return { msPerSecond: ((end.task - start.task) * 1000) / seconds, heapAfterWarmUp, heapAtEnd };
}

/** Back from the full player to the dashboard, the lesson playing on. */
async function backToDashboard(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const grid = page.getByTestId('dashboard-grid');
  await closingAds(page, () => grid.isVisible(), 'the dashboard');
  await page.waitForURL(new RegExp(`${HOME}$`));
}

/**
 * Main-thread task time of steady playback on the page that `open` sets up, once tapped, and
 * after `then` (going back to the dashboard) when given.
 */
async function steadyOn(browser, base, open, then = null) {
  const { context, page } = await freshPage(browser, soundProbe);
  try {
    await tapToSound(page, await open(page, base));
    if (then !== null) await then(page);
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
const baselineServer = baseline === null ? null : await serve(baselineDist, baselinePort, baseline.dir);
const largeServers = [];
for (const l of large) largeServers.push({ ...l, server: await serve(l.dist, l.port, l.copy.dir) });
const browser = await launchChromium();
const samples = {
  largeCard: Object.fromEntries(LARGE_SIZES.map((n) => [n, []])),
  appLighthouse: [],
  appPresses: [],
  switches: null,
  blankLighthouse: [],
  appPaint: [],
  blankPaint: [],
  appSlowPaint: [],
  blankSlowPaint: [],
  appStart: [],
  appSlowStart: [],
  blankLoad: [],
  appCard: [],
  plainCard: [],
  appTap: [],
  bareTap: [],
  bufferedTap: [],
  appSlowTap: [],
  bareSlowTap: [],
  appResumedTap: [],
  bufferedResumedTap: [],
  appSteady: [],
  appBehindSteady: [],
  baselineSteady: [],
  baselineCard: [],
  baselineBehindSteady: [],
  bareSteady: [],
  labelsSteady: [],
  oneFrameSteady: [],
  appSleepPress: [],
  baselineSleepPress: [],
};
const lazyBeforePaint = new Set();
let renders;
try {
  say(`first contentful paint, ${RUNS} cold loads each, and ${SLOW_RUNS} on the slow phone`);
  const appLazyUrls = new Set(appJs.lazy.map((f) => f.url));
  for (let i = 0; i < RUNS; i += 1) {
    const a = await coldPaint(browser, appServer.url);
    samples.appPaint.push(a.fcp);
    for (const s of a.scripts) if (appLazyUrls.has(s)) lazyBeforePaint.add(s);
    samples.blankPaint.push((await coldPaint(browser, blankServer.url)).fcp);
  }
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    samples.appSlowPaint.push((await coldPaint(browser, appServer.url, true)).fcp);
    samples.blankSlowPaint.push((await coldPaint(browser, blankServer.url, true)).fcp);
  }
  say(`start-up to the dashboard: ${SLOW_RUNS} cold starts unthrottled and on the slow phone`);
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    samples.appStart.push(await coldStart(browser, appServer.url, false));
    samples.appSlowStart.push(await coldStart(browser, appServer.url, true));
    samples.blankLoad.push(await blankLoad(browser, blankServer.url));
  }
  say(`card to lesson list, ${RUNS} presses each`);
  let rows = null;
  for (let i = 0; samples.appCard.length < RUNS && i < RUNS * 2; i += 1) {
    const card = await cardToList(browser, appServer.url);
    if (card === null) continue;
    rows ??= card.rows;
    samples.appCard.push(card);
    // The baseline's press, alternating with this build's.
    if (baselineServer !== null) {
      const before = await cardToList(browser, baselineServer.url);
      if (before !== null) samples.baselineCard.push(before);
    }
  }
  for (let i = 0; i < RUNS; i += 1)
    samples.plainCard.push(await plainRows(browser, appServer.url, rows ?? []));
  say(`card to lesson list with ${LARGE_SIZES.join(' and ')} lessons, ${SLOW_RUNS} presses each`);
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    for (const { lessons, server } of largeServers) {
      const card = await cardToList(browser, server.url);
      if (card !== null) samples.largeCard[lessons].push(card);
    }
  }
  // Event timing comes in steps of 8 ms and one press moves by two or three of them from run to
  // run: as many presses as the unthrottled figures take, in turn with the baseline's.
  say(`sleep timer press at CPU ×${SLOW_PHONE.cpu}, ${RUNS} presses each`);
  for (let i = 0; i < RUNS; i += 1) {
    const press = await sleepTimerPress(browser, appServer.url);
    if (press !== null) samples.appSleepPress.push(press);
    if (baselineServer !== null) {
      const before = await sleepTimerPress(browser, baselineServer.url);
      if (before !== null) samples.baselineSleepPress.push(before);
    }
  }
  say(`a listener's presses at CPU ×${SLOW_PHONE.cpu}, ${SLOW_RUNS} runs`);
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    const presses = await pressesAtCpu4(browser, appServer.url);
    if (presses !== null) samples.appPresses.push(presses);
  }
  say('200 lesson switches, with heap snapshots after 50 and 200');
  samples.switches = await switchesHeap(browser, appServer.url);
  say(`tap to sound, ${RUNS} runs each, and ${SLOW_RUNS} at CPU ×${SLOW_PHONE.cpu}`);
  for (let i = 0; i < RUNS; i += 1) {
    samples.appTap.push(await tapOn(browser, appServer.url, openLessonList));
    samples.bareTap.push(await tapOn(browser, appServer.url, openBare));
    samples.bufferedTap.push(await tapOn(browser, appServer.url, openBareBuffered));
    samples.appResumedTap.push(await tapOn(browser, appServer.url, openResumedList, 1, SAVED_AT));
    samples.bufferedResumedTap.push(
      await tapOn(browser, appServer.url, openBareBufferedAtSaved, 1, SAVED_AT),
    );
  }
  for (let i = 0; i < SLOW_RUNS; i += 1) {
    samples.appSlowTap.push(await tapOn(browser, appServer.url, openLessonList, SLOW_PHONE.cpu));
    samples.bareSlowTap.push(await tapOn(browser, appServer.url, openBare, SLOW_PHONE.cpu));
  }
  say(`main-thread task time, ${STEADY_RUNS} windows of ${STEADY_MS / 1000} s each`);
  for (let i = 0; i < STEADY_RUNS; i += 1) {
    samples.appSteady.push(await steadyOn(browser, appServer.url, openLessonList));
    samples.appBehindSteady.push(await steadyOn(browser, appServer.url, openLessonList, backToDashboard));
    if (baselineServer !== null) {
      samples.baselineSteady.push(await steadyOn(browser, baselineServer.url, openLessonList));
      samples.baselineBehindSteady.push(
        await steadyOn(browser, baselineServer.url, openLessonList, backToDashboard),
      );
    }
    samples.bareSteady.push(await steadyOn(browser, appServer.url, openBare));
    samples.labelsSteady.push(await steadyOn(browser, appServer.url, withLabels(false)));
    samples.oneFrameSteady.push(await steadyOn(browser, appServer.url, withLabels(true)));
  }
  say(`Lighthouse, mobile preset, ${LIGHTHOUSE_RUNS} runs each, alternating`);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    samples.appLighthouse.push(await lighthouseRun(appServer.url));
    samples.blankLighthouse.push(await lighthouseRun(blankServer.url));
  }
  say('React commits and renders');
  renders = await appRenders(browser, appServer.url);
} finally {
  await browser.close();
  appServer.stop();
  blankServer.stop();
  baselineServer?.stop();
  baseline?.remove();
  for (const { server, copy } of largeServers) {
    server.stop();
    copy.remove();
  }
}

const med = (list, pick = (x) => x) => median(list.map(pick));
const m = {
  appPaint: med(samples.appPaint),
  blankPaint: med(samples.blankPaint),
  appSlowPaint: med(samples.appSlowPaint),
  blankSlowPaint: med(samples.blankSlowPaint),
  appBytes: med(samples.appStart, (s) => s.bytes),
  blankBytes: med(samples.blankLoad, (s) => s.bytes),
  movedOn: med(samples.appStart, (s) => s.movedOn),
  slowMovedOn: med(samples.appSlowStart, (s) => s.movedOn),
  appCard: med(samples.appCard, (s) => s.ms),
  plainCard: med(samples.plainCard, (s) => s.ms),
  appTap: med(samples.appTap),
  bareTap: med(samples.bareTap),
  bufferedTap: med(samples.bufferedTap),
  appResumedTap: med(samples.appResumedTap),
  bufferedResumedTap: med(samples.bufferedResumedTap),
  appSlowTap: med(samples.appSlowTap),
  bareSlowTap: med(samples.bareSlowTap),
  appSteady: med(samples.appSteady, (s) => s.msPerSecond),
  appBehindSteady: med(samples.appBehindSteady, (s) => s.msPerSecond),
  baselineSteady: baseline === null ? null : med(samples.baselineSteady, (s) => s.msPerSecond),
  baselineCard: baseline === null ? null : med(samples.baselineCard, (s) => s.ms),
  baselineBehindSteady: baseline === null ? null : med(samples.baselineBehindSteady, (s) => s.msPerSecond),
  bareSteady: med(samples.bareSteady, (s) => s.msPerSecond),
  labelsSteady: med(samples.labelsSteady, (s) => s.msPerSecond),
  oneFrameSteady: med(samples.oneFrameSteady, (s) => s.msPerSecond),
  appSleepPress: med(samples.appSleepPress, (s) => s.ms),
  appSleepWheels: med(samples.appSleepPress, (s) => s.wheelsMs),
  baselineSleepPress: med(samples.baselineSleepPress, (s) => s.ms),
};
const sw =
  samples.switches === null
    ? null
    : {
        ...samples.switches,
        growth: samples.switches.at200 - samples.switches.at50,
        code: samples.switches.grown.find((g) => g.name === '(code)')?.size ?? 0,
      };
const PRESSES = {
  openSearch: 'opening search',
  searchTyping: 'typing in search',
  cardToList: 'the card (first press)',
  row: 'a row',
  pause: 'Pause',
  play: 'Play',
  panel: 'the playlist panel',
  speedMenu: 'the speed menu',
};
const press = (key) => med(samples.appPresses, (p) => p[key]);
const lh = (side, key) => med(samples[`${side}Lighthouse`], (r) => r[key]);
const atSize = (lessons, pick) =>
  lessons === 12 ? med(samples.appCard, pick) : med(samples.largeCard[lessons], pick);
const listSizes = [12, ...LARGE_SIZES];
const largest = LARGE_SIZES[LARGE_SIZES.length - 1];
const listMs = (n) => atSize(n, (c) => c.ms);
const listHeap = (n) => atSize(n, (c) => c.heap);
const listElements = (n) => atSize(n, (c) => c.elements);

// The JavaScript of the first cold start to the dashboard, each file gzip -9 as the build holds it.
const scriptsBeforeDashboard = [...new Set(samples.appStart[0]?.scripts ?? [])];
const appDashboardJs = scriptsBeforeDashboard.reduce((sum, url) => sum + gzipOf(appDist, url), 0);
const blankScripts = [...new Set(samples.blankLoad[0]?.scripts ?? blankJs.initial.map((f) => f.url))];
const blankAllJs = blankScripts.reduce((sum, url) => sum + gzipOf(blankDist, url), 0);
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);
const startTasks = samples.appStart.flatMap((s) => s.longTasksAfterFirstScript);
const cardTasks = samples.appCard.flatMap((s) => s.longTasks);
const heapGrowth = samples.appSteady.map((s) => s.heapAtEnd - s.heapAfterWarmUp);

const rows = [
  {
    figure: 'all bytes received before the dashboard is ready (compressed as sent; median of cold starts)',
    app: `${grouped(m.appBytes)} B`,
    reference: `blank Expo web app's whole load ${grouped(m.blankBytes)} B`,
    ratio: ratio(m.appBytes, m.blankBytes),
    goal: 3,
  },
  {
    figure: 'JavaScript received before the dashboard is ready, gzip -9',
    app: `${grouped(appDashboardJs)} B`,
    reference: `blank Expo SDK 56 web app ${grouped(blankAllJs)} B`,
    ratio: ratio(appDashboardJs, blankAllJs),
    goal: 2.5,
  },
  {
    figure: 'first script: the scripts index.html loads, gzip -9',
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
    figure: `first contentful paint on the slow phone (1.6 Mbps, 150 ms, CPU ×4; median of ${SLOW_RUNS})`,
    app: `${m.appSlowPaint.toFixed(0)} ms`,
    reference: `blank Expo web app ${m.blankSlowPaint.toFixed(0)} ms`,
    absolute: m.appSlowPaint,
    goalText: '≤ 1000 ms',
    met: m.appSlowPaint <= 1000,
  },
  {
    figure: `the splash moves on (interstitial or dashboard), from the first paint, unthrottled (median of ${SLOW_RUNS})`,
    app: `${m.movedOn.toFixed(0)} ms`,
    reference: 'configured splash time 3000 ms',
    goalText: '≤ 3200 ms',
    met: m.movedOn <= 3200,
  },
  {
    figure: `the splash moves on, from the first paint, on the slow phone (median of ${SLOW_RUNS})`,
    app: `${m.slowMovedOn.toFixed(0)} ms`,
    reference: 'configured splash time 3000 ms',
    goalText: '≤ 3300 ms',
    met: m.slowMovedOn <= 3300,
  },
  {
    figure: 'longest task after the first script ran, until the splash moved on (unthrottled)',
    app: `${longest(startTasks).toFixed(0)} ms (${startTasks.length} over 50 ms in ${samples.appStart.length} starts)`,
    reference: 'a task of 50 ms',
    goalText: 'none over 50 ms',
    met: startTasks.length === 0,
  },
  {
    figure: `card press → lesson list painted, in the page (median of ${samples.appCard.length})`,
    app: `${m.appCard.toFixed(1)} ms`,
    reference: `a plain page whose button builds the same rows ${m.plainCard.toFixed(1)} ms`,
    ratio: ratio(m.appCard, m.plainCard),
    goal: 5,
  },
  {
    figure: `card press → lesson list painted with ${grouped(largest)} lessons (median of ${samples.largeCard[largest].length})`,
    app: `${listMs(largest).toFixed(1)} ms`,
    reference: `the same with 12 lessons ${listMs(12).toFixed(1)} ms`,
    ratio: ratio(listMs(largest), listMs(12)),
    goal: 1.5,
  },
  {
    figure: `JavaScript heap with the list of ${grouped(largest)} lessons painted (after GC)`,
    app: `${(listHeap(largest) / 1e6).toFixed(1)} MB`,
    reference: `the same with 12 lessons ${(listHeap(12) / 1e6).toFixed(1)} MB`,
    goalText: '≤ 10 MB more',
    met: listHeap(largest) - listHeap(12) <= 10e6,
  },
  {
    figure: 'longest task between the card press and the painted list',
    app: `${longest(cardTasks).toFixed(0)} ms (${cardTasks.length} over 50 ms in ${samples.appCard.length} presses)`,
    reference: 'a task of 50 ms',
    goalText: 'none over 50 ms',
    met: cardTasks.length === 0,
  },
  {
    figure: `"Sleep timer" press at CPU ×4, its longest event timing (pointer-down to the next paint; median of ${samples.appSleepPress.length})`,
    app: `${m.appSleepPress.toFixed(0)} ms (the wheels painted at ${m.appSleepWheels.toFixed(0)} ms)`,
    reference: 'six frames, 96 ms',
    goalText: '≤ 96 ms',
    met: m.appSleepPress <= 96,
  },
  {
    figure: `Lighthouse 12.2.3, mobile preset: performance score (median of ${LIGHTHOUSE_RUNS})`,
    app: `${lh('app', 'performance')}`,
    reference: `blank Expo web app ${lh('blank', 'performance')}`,
    goalText: '≥ 98',
    met: lh('app', 'performance') >= 98,
  },
  {
    figure: 'Lighthouse: Total Blocking Time',
    app: `${lh('app', 'tbt').toFixed(0)} ms`,
    reference: `blank Expo web app ${lh('blank', 'tbt').toFixed(0)} ms`,
    ratio: ratio(lh('app', 'tbt'), lh('blank', 'tbt')),
    goal: 1.5,
  },
  {
    figure: 'Lighthouse: Largest Contentful Paint',
    app: `${lh('app', 'lcp').toFixed(0)} ms`,
    reference: `blank Expo web app ${lh('blank', 'lcp').toFixed(0)} ms`,
    ratio: ratio(lh('app', 'lcp'), lh('blank', 'lcp')),
    goal: 1.3,
  },
  {
    figure: `every other press at CPU ×4, its longest event timing (median of ${samples.appPresses.length} each)`,
    app: Object.entries(PRESSES)
      .map(([key, name]) => `${name} ${press(key).toFixed(0)}`)
      .join(', '),
    reference: 'six frames, 96 ms',
    goalText: 'each ≤ 96 ms',
    met: samples.appPresses.length > 0 && Object.keys(PRESSES).every((key) => press(key) <= 96),
  },
  {
    figure: 'JavaScript heap after 200 lesson switches against after 50 (after GC)',
    app: sw === null ? 'not measured' : `${sw.growth >= 0 ? '+' : ''}${grouped(sw.growth)} B`,
    reference:
      sw === null
        ? ''
        : `${grouped(sw.at50)} B after 50; of the growth, compiled code (V8's "(code)") ${grouped(sw.code)} B`,
    goalText: 'within 0.5 MB, compiled code aside',
    met: sw !== null && sw.growth - sw.code <= 0.5e6,
  },
  {
    figure: `press on the selected lesson → \`currentTime > 0 && !paused\` (median of ${RUNS})`,
    app: `${m.appTap.toFixed(0)} ms`,
    reference: `bare \`<audio>\` that has the lesson buffered ${m.bufferedTap.toFixed(0)} ms`,
    ratio: ratio(m.appTap, m.bufferedTap),
    goal: 1.3,
  },
  {
    figure: `the same press on a lesson left at 00:${SAVED_AT} → \`currentTime\` past it \`&& !paused\` (median of ${RUNS})`,
    app: `${m.appResumedTap.toFixed(0)} ms`,
    reference: `bare \`<audio>\` that has the lesson buffered at 00:${SAVED_AT} ${m.bufferedResumedTap.toFixed(0)} ms`,
    ratio: ratio(m.appResumedTap, m.bufferedResumedTap),
    goal: 1.3,
  },
  {
    figure: `the same press at CPU ×4 (median of ${SLOW_RUNS})`,
    app: `${m.appSlowTap.toFixed(0)} ms`,
    reference: `bare \`<audio>\` started by a button, CPU ×4, ${m.bareSlowTap.toFixed(0)} ms`,
    ratio: ratio(m.appSlowTap, m.bareSlowTap),
    goal: 1.3,
  },
  {
    figure: `main-thread task time per second of steady playback (median of ${STEADY_RUNS} × ${STEADY_MS / 1000} s)`,
    app: `${m.appSteady.toFixed(2)} ms/s`,
    reference: `the same file playing in a bare \`<audio>\` page ${m.bareSteady.toFixed(2)} ms/s`,
    ratio: ratio(m.appSteady, m.bareSteady),
    goal: 2.5,
  },
  {
    figure: 'the same, against the bare page that updates two time labels in one frame a second',
    app: `${m.appSteady.toFixed(2)} ms/s`,
    reference: `bare \`<audio>\` with two labels in one frame a second ${m.oneFrameSteady.toFixed(2)} ms/s`,
    ratio: ratio(m.appSteady, m.oneFrameSteady),
    goal: 1.2,
  },
  {
    figure: 'the same, the lesson playing on behind the dashboard (Back from the full player)',
    app: `${m.appBehindSteady.toFixed(2)} ms/s`,
    reference: `the same file playing in a bare \`<audio>\` page ${m.bareSteady.toFixed(2)} ms/s`,
    ratio: ratio(m.appBehindSteady, m.bareSteady),
    goal: 1.3,
  },
  {
    figure: `JavaScript heap over ${STEADY_MS / 1000} s of steady playback after warm-up (after GC)`,
    app: heapGrowth.map((g) => `${g >= 0 ? '+' : ''}${grouped(g)} B`).join(', '),
    reference: `${grouped(med(samples.appSteady, (s) => s.heapAfterWarmUp))} B after warm-up`,
    goalText: 'flat (within 1 %)',
    met: heapGrowth.every((g, i) => Math.abs(g) <= 0.01 * samples.appSteady[i].heapAfterWarmUp),
  },
];

const lines = [];
lines.push('| figure | app | reference, same run | ratio | goal |');
lines.push('|---|---|---|---|---|');
for (const r of rows) {
  const met = r.met ?? r.ratio <= r.goal;
  const goal = r.goalText ?? `≤ ${r.goal}`;
  const shownRatio = r.ratio === undefined ? '' : r.ratio.toFixed(2);
  lines.push(
    `| ${r.figure} | ${r.app} | ${r.reference} | ${shownRatio} | ${goal} (${met ? 'met' : 'not met'}) |`,
  );
}
lines.push('');
lines.push(
  `first script: ${appJs.initial.map((f) => `${path.basename(f.url)} ${grouped(f.gzip)} B`).join(', ')}`,
);
lines.push(
  `scripts received before the dashboard was ready: ${scriptsBeforeDashboard.map((u) => `${path.basename(u)} ${grouped(gzipOf(appDist, u))} B`).join(', ')}`,
);
lines.push(
  `chunks loaded by import(): ${appJs.lazy.length} files, ${grouped(appJs.lazyGzip)} B gzip -9: ` +
    appJs.lazy.map((f) => `${path.basename(f.url)} ${grouped(f.gzip)} B`).join(', '),
);
lines.push(
  `chunks requested before the first contentful paint: ${lazyBeforePaint.size === 0 ? 'none' : [...lazyBeforePaint].join(', ')}`,
);
lines.push(
  `steady playback, React: ${renders.commits.toFixed(1)} commits and ${renders.renders.toFixed(1)} component renders per second`,
);
lines.push(
  `steady playback, the bare page writing two time labels every 200 ms: ${m.labelsSteady.toFixed(2)} ms/s ` +
    `(${ratio(m.labelsSteady, m.bareSteady).toFixed(2)} × the bare page); in one frame a second ${m.oneFrameSteady.toFixed(2)} ms/s ` +
    `(${ratio(m.oneFrameSteady, m.bareSteady).toFixed(2)} ×)`,
);
const lighthouseLine = (side) => {
  const runs = samples[`${side}Lighthouse`];
  const flagged = [...new Set(runs.flatMap((r) => r.flagged))];
  return (
    `performance ${runs.map((r) => r.performance).join(', ')}; best practices ${lh(side, 'bestPractices')}; ` +
    `speed index ${lh(side, 'speedIndex').toFixed(0)} ms; first contentful paint ${lh(side, 'fcp').toFixed(0)} ms; ` +
    `audits below 0.9: ${flagged.length === 0 ? 'none' : flagged.join(', ')}` +
    `${runs.some((r) => r.runtimeError !== null) ? `; errors: ${runs.map((r) => r.runtimeError).join(', ')}` : ''}`
  );
};
if (sw !== null) {
  lines.push(
    `what grew from 50 to 200 lesson switches, by constructor: ${sw.grown
      .map((g) => `${g.name || '(anonymous)'} +${grouped(g.size)} B (${g.count})`)
      .join(', ')}`,
  );
}
lines.push(`Lighthouse, the app: ${lighthouseLine('app')}`);
lines.push(`Lighthouse, the blank app: ${lighthouseLine('blank')}`);
lines.push(
  `the lesson list at ${listSizes.map(grouped).join(' / ')} lessons: card press → list ` +
    `${listSizes.map((n) => listMs(n).toFixed(1)).join(' / ')} ms, heap ` +
    `${listSizes.map((n) => (listHeap(n) / 1e6).toFixed(1)).join(' / ')} MB, elements ` +
    `${listSizes.map((n) => grouped(listElements(n))).join(' / ')}`,
);
const spread = (v) => `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`;
lines.push(
  `ranges: paint app ${spread(samples.appPaint)} ms, blank ${spread(samples.blankPaint)} ms; ` +
    `slow-phone paint app ${spread(samples.appSlowPaint)}, blank ${spread(samples.blankSlowPaint)}; ` +
    `splash moves on ${spread(samples.appStart.map((s) => s.movedOn))} ms, slow phone ${spread(samples.appSlowStart.map((s) => s.movedOn))} ms; ` +
    `card app ${spread(samples.appCard.map((s) => s.ms))} ms, plain ${spread(samples.plainCard.map((s) => s.ms))} ms; ` +
    `tap app ${spread(samples.appTap)} ms, bare ${spread(samples.bareTap)} ms, buffered ${spread(samples.bufferedTap)} ms; ` +
    `resumed tap app ${spread(samples.appResumedTap)} ms, buffered at 00:${SAVED_AT} ${spread(samples.bufferedResumedTap)} ms; ` +
    `tap at ×4 app ${spread(samples.appSlowTap)} ms, bare ${spread(samples.bareSlowTap)} ms; ` +
    `task time app ${spread(samples.appSteady.map((s) => s.msPerSecond))} ms/s, bare ${spread(samples.bareSteady.map((s) => s.msPerSecond))} ms/s, ` +
    `one frame a second ${spread(samples.oneFrameSteady.map((s) => s.msPerSecond))} ms/s`,
);
if (baseline !== null) {
  lines.push(
    `baseline ${baseline.ref} (${baseline.commit}), same run: steady playback ${m.baselineSteady.toFixed(2)} ms/s ` +
      `(${spread(samples.baselineSteady.map((s) => s.msPerSecond))}) against this build's ${m.appSteady.toFixed(2)} ms/s; ` +
      `behind the dashboard ${m.baselineBehindSteady.toFixed(2)} ms/s ` +
      `(${spread(samples.baselineBehindSteady.map((s) => s.msPerSecond))}) against ${m.appBehindSteady.toFixed(2)} ms/s ` +
      `(${spread(samples.appBehindSteady.map((s) => s.msPerSecond))}); card press → lesson list ` +
      `${m.baselineCard.toFixed(1)} ms (${spread(samples.baselineCard.map((s) => s.ms))}) against ` +
      `${m.appCard.toFixed(1)} ms (${spread(samples.appCard.map((s) => s.ms))}); "Sleep timer" press at CPU ×4 ` +
      `${m.baselineSleepPress.toFixed(0)} ms (${spread(samples.baselineSleepPress.map((s) => s.ms))}) against ` +
      `${m.appSleepPress.toFixed(0)} ms (${spread(samples.appSleepPress.map((s) => s.ms))})`,
  );
}
lines.push(
  `tap on the lesson with nothing buffered (preload="none") for comparison: bare ${m.bareTap.toFixed(0)} ms (the app is ${ratio(m.appTap, m.bareTap).toFixed(2)} × this)`,
);
lines.push('');
lines.push('The 15 largest modules of each chunk (gzip -9 of each module alone, from the source maps):');
const chunks = [...appJs.initial, ...appJs.lazy].map((f) => f.url);
for (const { url, modules } of largestModules(appDist, chunks, 15)) {
  lines.push(
    `- ${path.basename(url)}: ${modules === null ? 'no source map' : modules.map((mod) => `${mod.group} ${grouped(mod.gzip)}`).join(', ')}`,
  );
}
const text = `${lines.join('\n')}\n`;
process.stdout.write(text);

const out = path.join(REPO, 'bench-results');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'figures.md'), text);
writeFileSync(
  path.join(out, 'figures.json'),
  `${JSON.stringify({ at: new Date().toISOString(), appJs, blankJs, samples, medians: m, renders }, null, 2)}\n`,
);
