/*
 * Runs the cases in contractCases inside a real browser page, one test per case. Requests under
 * PAGE_PATH are answered from memory: a path found in page.scripts gets that script, any other
 * gets the HTML. Each test loads the page afresh, then calls its window.contract by case name, and
 * a rejected run rejects evaluate, which fails that test.
 */
import { expect, test } from './fixtures';
import { contractCases } from './audio-contract/cases';
import { contractPage } from './audio-contract/page';

// Served on the preview server's own origin (intercepted, never reaching it), so the lessons
// are same-origin loopback requests.
const PAGE_PATH = '/__audio-contract';

test.describe('audio player contract on the browser adapter', () => {
  const page = contractPage();

  test.beforeEach(async ({ page: tab, baseURL }) => {
    expect(baseURL).toBeTruthy();
    await tab.route(`${baseURL}${PAGE_PATH}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(PAGE_PATH.length);
      const script = page.scripts[path];
      if (script !== undefined) await route.fulfill({ body: script, contentType: 'text/javascript' });
      else await route.fulfill({ body: page.html, contentType: 'text/html' });
    });
    await tab.goto(`${baseURL}${PAGE_PATH}/`);
  });

  test('the page offers every case', async ({ page: tab }) => {
    const names = await tab.evaluate(() =>
      (window as unknown as { contract: { names(): string[] } }).contract.names(),
    );
    // Array equality also checks order, so a case the page lacks, adds or lists elsewhere fails
    // here.
    expect(names).toEqual(Object.keys(contractCases));
  });

  for (const name of Object.keys(contractCases)) {
    test(name, async ({ page: tab, baseURL }) => {
      await tab.evaluate(
        ([caseName, base]) =>
          (window as unknown as { contract: { run(n: string, b: string): Promise<void> } }).contract.run(
            caseName,
            base,
          ),
        [name, baseURL ?? ''] as const,
      );
    });
  }
});
