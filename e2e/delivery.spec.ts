import { expect, test } from './fixtures';
import { AppPage } from './pages/app';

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
    // The player's screen is fetched once the dashboard is up, before its card is pressed.
    await expect
      .poll(() => fetched.some((f) => /\/audio-player-activity-widget-[0-9a-f]+\.js$/.test(f.path)))
      .toBe(true);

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
      .filter((p) => !p.startsWith('/v3/') && !p.startsWith('/lessons/'));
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
    expect(faces.filter((f) => f.status === 'error')).toEqual([]);
  });
});
