import path from 'node:path';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** What the browser fetched during a launch, by address. */
interface Fetched {
  readonly path: string;
  readonly encoding: string | undefined;
  readonly cacheControl: string | undefined;
}

test.describe('what a launch fetches', () => {
  test('scripts and the page come compressed, fonts as small WOFF2 files, each thing once', async ({
    page,
    baseURL,
  }) => {
    const fetched: Fetched[] = [];
    const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin) return;
      fetched.push({
        path: url.pathname,
        encoding: response.headers()['content-encoding'],
        cacheControl: response.headers()['cache-control'],
      });
    });
    const app = new AppPage(page);
    await app.launchToHome();
    // The player's screen and the search results are fetched once the dashboard is up, before
    // its card is pressed or a search typed.
    for (const chunk of [
      /\/audio-player-activity-widget-[0-9a-f]+\.js$/,
      /\/search-results-view-[0-9a-f]+\.js$/,
    ]) {
      await expect.poll(() => fetched.some((f) => chunk.test(f.path))).toBe(true);
    }

    const scripts = fetched.filter((f) => f.path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(2);
    for (const script of scripts) {
      expect(script.encoding).toBe('br');
      expect(script.cacheControl).toBe('public, max-age=31536000, immutable');
    }
    const index = fetched.find((f) => f.path === '/');
    expect(index?.encoding).toBe('br');
    expect(index?.cacheControl).toBe('no-cache');

    const fonts = fetched.filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font.path).toMatch(/\.woff2$/);

    const paths = fetched
      .map((f) => f.path)
      .filter((p) => !p.startsWith('/v3/') && !p.startsWith('/lessons/'))
      // The browser asks for the favicon again after the app's first route change; the second
      // comes from its cache (it is kept for good, below).
      .filter((p) => !/^\/favicon\./.test(p));
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);

    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => ({
        family: face.family,
        display: face.display,
        status: face.status,
      })),
    );
    // Text shows at once in a fallback face until its own has arrived.
    for (const family of ['Roboto_300Light', 'Lato_700Bold']) {
      expect(faces.filter((f) => f.family === family).map((f) => f.display)).toEqual(['swap']);
    }
    // An icon's glyph waits for its font rather than showing a fallback face's boxes, declared.
    expect(faces.filter((f) => f.family === 'material').map((f) => f.display)).toEqual(['block']);
    expect(faces.filter((f) => f.status === 'error')).toEqual([]);

    // The splash's pictures come as WebP at the size drawn on this screen, kept for good.
    const pictures = fetched.filter((f) => /\.(png|jpe?g|webp)$/.test(f.path));
    expect(pictures.map((f) => path.basename(f.path).replace(/\.[0-9a-f]{32}/, ''))).toEqual(
      expect.arrayContaining(['splash_1759861737903.webp', 'file_1723123191495.webp']),
    );
    for (const picture of pictures) expect(picture.cacheControl).toBe(IMMUTABLE);
    // The favicon is named by its content, so the browser keeps it too.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toMatch(/^\/favicon\.[0-9a-f]{32}\.ico$/);
    const response = await page.request.get(icon ?? '');
    expect(response.headers()['cache-control']).toBe(IMMUTABLE);
  });

  test('the splash is on screen before the first script runs, also with the scripts kept', async ({
    page,
  }) => {
    const ran = () => performance.getEntriesByName('first-script-ran').length > 0;
    await page.goto('/');
    await page.waitForFunction(ran);
    // Again, with the scripts in the browser's cache: they are there before the splash has painted.
    await page.reload();
    await page.waitForFunction(ran);
    const times = await page.evaluate(async () => {
      const pictures = await new Promise<PerformanceEntry[]>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: 'element',
          buffered: true,
        });
      });
      return {
        ran: performance.getEntriesByName('first-script-ran')[0]?.startTime ?? 0,
        contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        pictures: pictures.map((entry) => ({
          name: (entry as PerformanceEntry & { identifier: string }).identifier,
          at: (entry as PerformanceEntry & { renderTime: number }).renderTime,
        })),
      };
    });
    expect(times.pictures.map((p) => p.name).sort()).toEqual(['static-splash-cover', 'static-splash-logo']);
    for (const picture of times.pictures) expect(picture.at).toBeLessThan(times.ran);
    expect(times.contentful).toBeLessThan(times.ran);
  });

  test("the root view's chunks are asked for while the first script runs, not a task after it", async ({
    page,
  }) => {
    await page.goto('/');
    const times = await page.waitForFunction(() => {
      const shared = document.querySelector<HTMLMetaElement>('meta[name="app-shared-chunk"]')?.content;
      const request = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === shared);
      const ran = performance.getEntriesByName('first-script-ran')[0];
      return (
        request !== undefined && ran !== undefined && { requested: request.startTime, ran: ran.startTime }
      );
    });
    const { requested, ran } = (await times.jsonValue()) as { requested: number; ran: number };
    // The mark is set by the script's load event, which follows its evaluation in the same task.
    expect(requested).toBeLessThan(ran);
  });

  test('a face only the drawer and the search results draw comes after the dashboard, and the drawer draws with it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="dashboard-grid"]') === null) return;
        (window as unknown as { gridAt: number }).gridAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await new AppPage(page).launchToHome();
    const times = await page.waitForFunction(() => {
      const gridAt = (window as unknown as { gridAt?: number }).gridAt;
      const face = performance
        .getEntriesByType('resource')
        .find((entry) => /\/Roboto_300Light\.[0-9a-f]+\.woff2$/.test(new URL(entry.name).pathname));
      return gridAt !== undefined && face !== undefined && { gridAt, fetchedAt: face.startTime };
    });
    const { gridAt, fetchedAt } = (await times.jsonValue()) as { gridAt: number; fetchedAt: number };
    expect(fetchedAt).toBeGreaterThan(gridAt);
    // Neither the closed drawer nor the hidden results are laid out, so their text asks for no face.
    const header = page.getByText('Header Title');
    const noMatches = page.getByText('No matches found');
    expect(await header.evaluate((e) => e.checkVisibility())).toBe(false);
    expect(await noMatches.evaluate((e) => e.checkVisibility())).toBe(false);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(header).toBeVisible();
    expect(await header.evaluate((e) => getComputedStyle(e).fontFamily)).toBe('Roboto_300Light');
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].find((f) => f.family === 'Roboto_300Light')?.status),
      )
      .toBe('loaded');
  });

  test.describe('on a screen of density 2', () => {
    test.use({ deviceScaleFactor: 2 });

    test("the splash's pictures come once each, at twice the size, as the app draws them", async ({
      page,
    }) => {
      const pictures: string[] = [];
      page.on('request', (request) => {
        const name = path.basename(new URL(request.url()).pathname);
        if (/\.(png|jpe?g|webp)$/.test(name)) pictures.push(name.replace(/\.[0-9a-f]{32}/, ''));
      });
      await new AppPage(page).launchToHome();
      expect(pictures.sort()).toEqual(['file_1723123191495@2x.webp', 'splash_1759861737903@2x.webp']);
    });
  });
});
