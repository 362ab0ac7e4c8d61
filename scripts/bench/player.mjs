// The player in Chromium against the preview server: tap to first audio beside a bare <audio>
// element playing the same lesson, and the views rendered per second of steady playback.
import path from 'node:path';
import { REPO, buildApp, launchChromium, median, ratio, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PLAYER_PORT ?? 8097);
const dist = process.env.BENCH_PLAYER_DIST ?? path.join(REPO, '.tmp', 'bench-player');
const HOME = '/dashboard_1642007409_5e8cf01c28';
const PLAYER = '/audioplayeronline_1642007976_32d152d103';
const CARD = 'Harbour Light Lessons Audio';
const LESSON = 3;
const STEADY_MS = 5_000;

// A folder named in BENCH_PLAYER_DIST is served as it stands, without a build, so it must already
// hold an export.
if (process.env.BENCH_PLAYER_DIST === undefined) buildApp(dist, PORT);

/** Marks the tap (pointer down) and the first time update past zero of any media element. */
function probe() {
  window.__tap = undefined;
  window.__firstAudio = undefined;
  // Listens in the capture phase, so the time is taken before handlers further down run. Each
  // press overwrites the last, so presses on the dashboard card or an ad are replaced by the one
  // on the lesson.
  document.addEventListener('pointerdown', () => (window.__tap = performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  // Patching the prototype also catches media elements that are never attached to the document,
  // which a query of the page would miss.
  HTMLMediaElement.prototype.play = function () {
    // An element may be played many times; the flag gives it one listener.
    if (!this.__probed) {
      this.__probed = true;
      this.addEventListener('timeupdate', () => {
        // A timeupdate can fire while the position is still zero, so only progress past zero
        // counts as audio, and the first such time is kept.
        if (window.__firstAudio === undefined && this.currentTime > 0)
          window.__firstAudio = performance.now();
      });
    }
    return play.call(this);
  };
}

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  return { context, page };
}

/**
 * Both stamps come from the page's own clock, so the delay of polling from Node does not enter the
 * result.
 */
async function firstAudioTime(page) {
  await page.waitForFunction(() => window.__firstAudio !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => window.__firstAudio - window.__tap);
}

/**
 * Goes from the dashboard to the player and returns the lesson's row unclicked, so the caller
 * decides when the measured tap happens.
 */
async function openList(page, base) {
  await page.goto(base);
  await page.waitForURL(new RegExp(`${HOME}$`), { timeout: 20_000 });
  const row = page.getByRole('button', { name: new RegExp(`^Lesson ${LESSON} - `) });
  await page.getByTestId('dashboard-grid').getByRole('button', { name: CARD }).click();
  // Waits about 15 seconds at most (150 × 100 ms) for the row, closing any ad that appears
  // meanwhile. The locators are looked up afresh on each pass, so an ad that shows late is found
  // too.
  for (let i = 0; i < 150 && !(await row.isVisible()); i += 1) {
    const close = page.getByRole('button', { name: 'Close ad' });
    if (await close.isVisible()) await close.click();
    await page.waitForTimeout(100);
  }
  await page.waitForURL(new RegExp(`${PLAYER}$`));
  return row;
}

async function appTapToAudio(browser, base) {
  const { context, page } = await freshPage(browser);
  try {
    const row = await openList(page, base);
    await row.click();
    return await firstAudioTime(page);
  } finally {
    await context.close();
  }
}

async function bareTapToAudio(browser, base) {
  const { context, page } = await freshPage(browser);
  try {
    // A page of the same origin, so the lesson comes from the same server under the same rules.
    await page.goto(`${base}__bench-bare`);
    // Lesson 3 becomes lessons/03.mp3; the base URL has to end in a slash.
    const src = `${base}lessons/${String(LESSON).padStart(2, '0')}.mp3`;
    await page.setContent(
      `<button id="tap" onclick="document.getElementById('a').play()">Play</button><audio id="a" preload="none" src="${src}"></audio>`,
    );
    // setContent rewrites the document after the init script ran, so the probe is put in again for
    // the pointer listener. If play is then wrapped twice, the flag on the element still keeps it
    // to one listener.
    await page.evaluate(probe);
    await page.click('#tap');
    return await firstAudioTime(page);
  } finally {
    await context.close();
  }
}

async function rendersPerSecond(browser, base) {
  const { context, page } = await freshPage(browser);
  try {
    const row = await openList(page, base);
    await row.click();
    await firstAudioTime(page);
    // Leaves the renders caused by the start of playback out of the steady count.
    await page.waitForTimeout(1_000);
    await page.evaluate(() => {
      // Starting from an empty object drops what was counted while the page loaded; views that
      // render from here on add their own names.
      window.__playerRenderCounts = {};
      window.__positions = 0;
      const el = document.querySelector('[data-testid="seek-played"]');
      if (el)
        new MutationObserver(() => (window.__positions += 1)).observe(el, {
          subtree: true,
          characterData: true,
          childList: true,
        });
    });
    await page.waitForTimeout(STEADY_MS);
    return page.evaluate(() => ({
      counts: { ...window.__playerRenderCounts },
      labelChanges: window.__positions,
    }));
  } finally {
    await context.close();
  }
}

const server = await serve(dist, PORT);
const browser = await launchChromium();
try {
  const app = [];
  const bare = [];
  // App and bare runs alternate, so a slow spell of the machine falls on both samples and not on
  // one side of the ratio.
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await appTapToAudio(browser, server.url));
    bare.push(await bareTapToAudio(browser, server.url));
  }
  const a = median(app);
  const b = median(bare);
  console.log(
    `tap to first audio (median of ${RUNS}): app ${a.toFixed(1)} ms, bare <audio> ${b.toFixed(1)} ms, ratio ${ratio(a, b)}`,
  );
  const { counts } = await rendersPerSecond(browser, server.url);
  // Counts cover the whole steady window, so 10 renders in 5,000 ms print as 2.0 per second. A
  // view that did not render in that time has no line.
  const seconds = STEADY_MS / 1000;
  const names = Object.keys(counts).sort();
  const total = names.reduce((sum, n) => sum + counts[n], 0);
  console.log(`views rendered per second of steady playback: ${(total / seconds).toFixed(1)}`);
  for (const n of names) console.log(`  ${n}: ${(counts[n] / seconds).toFixed(1)} per second`);
} finally {
  await browser.close();
  server.stop();
}
