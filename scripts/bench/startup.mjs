// JavaScript bytes and time to the splash's first paint, beside a blank Expo web app.
import path from 'node:path';
import { REPO, buildApp, buildBlank, jsBytes, launchChromium, median, ratio, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const appDist = path.join(REPO, '.tmp', 'bench-app');
const blankDist = path.join(REPO, '.tmp', 'bench-blank');
// The port given to the build is the one the app is served on further down; change them together.
buildApp(appDist, 8197);
buildBlank(blankDist);

const app = jsBytes(appDist);
const blank = jsBytes(blankDist);
console.log(`web JS raw bytes: app ${app.raw}, blank ${blank.raw}, ratio ${ratio(app.raw, blank.raw)}`);
console.log(`web JS gzip bytes: app ${app.gzip}, blank ${blank.gzip}, ratio ${ratio(app.gzip, blank.gzip)}`);

/** Milliseconds from navigation start to the first frame painted with the splash in the DOM. */
async function firstPaint(browser, url) {
  // A new context starts with an empty cache, so each run is a cold load.
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    // Once the splash is in the DOM, the time is taken in the next animation frame. The return
    // value tells the callers whether to keep watching.
    const seen = () => {
      if (document.querySelector('[data-testid="splash"]')) {
        requestAnimationFrame(() => {
          window.__splashPaint = performance.now();
        });
        return true;
      }
      return false;
    };
    // Disconnecting at the first sighting keeps later DOM changes from overwriting the time.
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    // The init script runs before the body exists, so looking starts once the HTML is parsed. A
    // splash already in the HTML is found at once; one drawn by script is left to the observer.
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__splashPaint !== undefined, null, { timeout: 20_000 });
  // performance.now() counts from the start of navigation, so the value needs no subtraction.
  const t = await page.evaluate(() => window.__splashPaint);
  await context.close();
  return t;
}

const appServer = await serve(appDist, 8197);
const blankServer = await serve(blankDist, 8196);
const browser = await launchChromium();
try {
  const appTimes = [];
  const blankTimes = [];
  // Interleaving the two apps spreads drift in the machine's speed over both medians.
  for (let i = 0; i < RUNS; i += 1) {
    appTimes.push(await firstPaint(browser, appServer.url));
    blankTimes.push(await firstPaint(browser, blankServer.url));
  }
  const a = median(appTimes);
  const b = median(blankTimes);
  console.log(
    `splash first paint (median of ${RUNS}): app ${a.toFixed(1)} ms, blank ${b.toFixed(1)} ms, ratio ${ratio(a, b)}`,
  );
} finally {
  await browser.close();
  appServer.stop();
  blankServer.stop();
}
