/*
 * Checks that lessons can be kept in the browser's cache, played without a network, removed and
 * repaired through the player's own controls. Each test starts on the opened player with the
 * service worker active, changes what is kept, and compares the announced text, the toggle or row
 * names, and the cache's own keys. Where a later start matters the app is loaded again in the same
 * page, so the cache survives while the page's state does not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './pages/accessibility';
import { AppPage } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';

// Lessons kept on the device: the app starts and plays them with no network at all.
test.describe('lessons kept offline', () => {
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    player = new PlayerPage(page);
    await player.openFromLaunch();
    // The worker is active once its precache is whole: from then on a start needs no network.
    await page.evaluate(async () => {
      // This promise never rejects: if no worker becomes active, the hook runs into its timeout.
      await navigator.serviceWorker.ready;
    });
  });

  const keepToggle = () => player.screen.getByRole('button', { name: /^Keep offline/ });
  const news = (page: Page, text: string) => page.getByText(text, { exact: true });
  // Lesson 2 becomes /lessons/02.mp3 on the page's own origin; the leading slash drops whatever
  // path the page is on.
  const lessonUrl = (page: Page, n: number) =>
    new URL(`/lessons/${String(n).padStart(2, '0')}.mp3`, page.url()).href;
  const keptUrls = (page: Page) =>
    page.evaluate(async () => {
      // Opening a cache that does not exist creates it, so with nothing kept the result is an
      // empty list, not an error.
      const cache = await caches.open('kept-lessons-v1');
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
  /** Whether the page can fetch `path` (a range of it, as the audio element asks, through the worker). */
  const fetches = (page: Page, path: string) =>
    page.evaluate(
      (p) =>
        fetch(p, { headers: { Range: 'bytes=0-1' }, cache: 'no-store' }).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      path,
    );

  test('a lesson kept on the player plays and seeks with no network; one not kept says so at once, and Next goes on', async ({
    page,
    context,
  }) => {
    // The browser is asked to keep the copies (not to clear them when short of room) on the first keep.
    await page.evaluate(() => {
      const storage = navigator.storage;
      // Bound because the browser's method throws when called without its storage object as this.
      const persist = storage.persist.bind(storage);
      const probe = window as unknown as { persistAsked: number };
      // The counter lives on window because each evaluate call runs on its own and shares no
      // variables with the next.
      probe.persistAsked = 0;
      storage.persist = () => {
        probe.persistAsked += 1;
        return persist();
      };
    });
    await player.playLesson(2);
    await player.pause();
    await expect(keepToggle()).toHaveAttribute('aria-pressed', 'false');
    await keepToggle().click();
    await expect(news(page, 'Lesson 2 kept offline')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
    await expect(keepToggle()).toHaveAttribute('aria-pressed', 'true');
    // A string has to match the whole name, while the locator accepts any name beginning this way.
    // The name stays the same when pressed; aria-pressed carries the state.
    await expect(keepToggle()).toHaveAccessibleName('Keep offline');
    expect(await keptUrls(page)).toEqual(['/lessons/02.mp3']);
    await expectNoAxeViolations(page, 'the player with its lesson kept');
    // Pressed again, the toggle removes the copy; and keeps it again.
    await keepToggle().click();
    await expect(news(page, 'Lesson 2 removed from this device')).toBeVisible();
    await expect(keepToggle()).toHaveAttribute('aria-pressed', 'false');
    // The cache is read once, without retrying, so the announcement has to be awaited first.
    expect(await keptUrls(page)).toEqual([]);
    // The offline half of the test needs this copy in place before the network is cut.
    await keepToggle().click();
    await expect(news(page, 'Lesson 2 kept offline')).toBeVisible();
    await expect(keepToggle()).toHaveAttribute('aria-pressed', 'true');

    await context.setOffline(true);
    // Cut for the page and for its worker: a lesson that is not kept cannot be fetched, by either.
    expect(await fetches(page, '/lessons/05.mp3')).toBe('failed');
    // Any HTTP answer, even a 404, would read "answered 404"; only a rejected fetch gives
    // "failed".
    expect(await fetches(page, '/no-such-file.txt')).toBe('failed');
    // Started afresh, as from the home screen.
    await new AppPage(page).launchToHome();
    // The launch was a full page load with the network cut, so the app itself had to come from
    // this device.
    await new DashboardPage(page).openPlayer();
    await player.expectListShown();
    await expect(player.lessonRow(2)).toHaveAccessibleName(/, kept offline$/);
    await expect(player.lessonRow(5)).not.toHaveAccessibleName(/kept offline/);

    await player.playLesson(2);
    await player.expectPlayedBeyond(1);
    await player.screen.getByRole('button', { name: 'Forward 10 seconds', exact: true }).click();
    // The lesson was past 1 s before the jump, so 10 s forward must land past 11 s.
    await player.expectPlayedBeyond(11);

    await player.button('Playlist').click();
    await player.panelRow(5).click();
    await expect(player.title).toHaveText('Lesson 5');
    // At once: not after the 30 s a stalled lesson is given.
    await expect(player.error('Not available offline')).toBeVisible({ timeout: 5_000 });
    await player.button('Next').click();
    // Lesson 6 is not kept either. Its title is awaited first, so that the message is looked for
    // once it is the current lesson.
    await expect(player.title).toHaveText('Lesson 6');
    await expect(player.error('Not available offline')).toBeVisible({ timeout: 5_000 });
    await player.screenshot('offline-not-kept');
    await context.setOffline(false);
  });

  test('"Keep all offline" keeps every lesson but one that fails, names it, and the copies are removed one and all', async ({
    page,
    request,
  }) => {
    // The fault must be set before the button is pressed. One failure must not stop the rest: of
    // 12 lessons, 11 are kept.
    await request.post('/__preview/lesson-fault', { data: { lesson: '05', fault: 'missing' } });
    const keepAll = player.screen.getByRole('button', { name: 'Keep all offline', exact: true });
    await keepAll.click();
    await expect(
      news(page, '11 lessons kept offline. Lesson 5 could not be kept: the server refused it'),
    ).toBeVisible({ timeout: 30_000 });
    // The size depends on the lesson files, so any whole number of KB or MB will do.
    await expect(player.screen.getByText(/^11 lessons kept, \d+ (KB|MB)$/)).toBeVisible();
    await expect(player.lessonRow(1)).toHaveAccessibleName(/, kept offline$/);
    await expect(player.lessonRow(5)).not.toHaveAccessibleName(/kept offline/);
    expect((await keptUrls(page)).length).toBe(11);
    await player.screenshot('offline-kept-all');
    await expectNoAxeViolations(page, 'the lesson list with lessons kept');

    // One, from its row's menu.
    await player.screen.getByRole('button', { name: 'More for Lesson 3', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Remove offline copy' }).click();
    await expect(news(page, 'Lesson 3 removed from this device')).toBeVisible();
    await expect(player.screen.getByText(/^10 lessons kept, /)).toBeVisible();
    await expect(player.lessonRow(3)).not.toHaveAccessibleName(/kept offline/);
    expect(await keptUrls(page)).not.toContain('/lessons/03.mp3');

    // And all.
    await player.screen.getByRole('button', { name: 'Remove all offline', exact: true }).click();
    await expect(news(page, 'Every offline copy removed')).toBeVisible();
    // A locator looks its element up afresh at each use, so the one made at the start still
    // serves.
    await expect(keepAll).toBeVisible();
    // Matches singular and plural. The comma keeps announcements such as "11 lessons kept offline"
    // from matching.
    await expect(player.screen.getByText(/lessons? kept, /)).toHaveCount(0);
    expect(await keptUrls(page)).toEqual([]);
  });

  test('a damaged copy is dropped at the next start, and kept afresh on the next keep', async ({ page }) => {
    await player.screen.getByRole('button', { name: 'More for Lesson 2', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Keep offline' }).click();
    await expect(news(page, 'Lesson 2 kept offline')).toBeVisible();
    // Worked out here and passed in, because code run in the page cannot reach this file's
    // helpers.
    const url = lessonUrl(page, 2);
    // A copy cut short on the disk: half of its bytes.
    await page.evaluate(async (u) => {
      const cache = await caches.open('kept-lessons-v1');
      const copy = await cache.match(u);
      const bytes = new Uint8Array(await copy!.arrayBuffer());
      // Putting under the same URL replaces the entry. An odd length is cut down: 1001 bytes give
      // 500.5, and slice keeps 500.
      await cache.put(
        u,
        new Response(bytes.slice(0, bytes.length / 2), { headers: { 'Content-Type': 'audio/mpeg' } }),
      );
    }, url);
    // Started afresh, as from the home screen.
    await new AppPage(page).launchToHome();
    await new DashboardPage(page).openPlayer();
    await player.expectListShown();
    await expect(player.screen.getByRole('button', { name: 'Keep all offline', exact: true })).toBeVisible();
    await expect(player.lessonRow(2)).not.toHaveAccessibleName(/kept offline/);
    // The entry itself must be gone, not just the mark on the row.
    expect(await keptUrls(page)).toEqual([]);

    await player.screen.getByRole('button', { name: 'More for Lesson 2', exact: true }).click();
    // The menu has to offer keeping again, so the lesson must count as not kept.
    await page.getByRole('menuitem', { name: 'Keep offline' }).click();
    await expect(news(page, 'Lesson 2 kept offline')).toBeVisible();
    await expect(player.lessonRow(2)).toHaveAccessibleName(/, kept offline$/);
  });

  test('a full store keeps nothing half and says why', async ({ page }) => {
    // A stand-in for a full quota: the browser refuses every write to the cache.
    await page.evaluate(() => {
      // Replacing the prototype's method reaches every cache object in this page until it is
      // reloaded, but not the worker, which has its own globals. Being async, it rejects as the
      // real put does instead of throwing at the call.
      Cache.prototype.put = async function put() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await player.screen.getByRole('button', { name: 'More for Lesson 2', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Keep offline' }).click();
    await expect(
      news(page, 'Lesson 2 could not be kept: there is no room left on this device'),
    ).toBeVisible();
    await expect(player.lessonRow(2)).not.toHaveAccessibleName(/kept offline/);
    // A refused write must leave no entry behind, or the lesson would look kept at a later start.
    expect(await keptUrls(page)).toEqual([]);
    await expect(player.screen.getByRole('button', { name: 'Keep all offline', exact: true })).toBeVisible();
  });
});
