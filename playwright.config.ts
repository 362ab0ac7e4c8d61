import { defineConfig } from '@playwright/test';
import chromiumArgs from './scripts/chromium-args.json';

const port = Number(process.env.E2E_PORT ?? process.env.PORT ?? 8199);
const baseURL = process.env.BASE_URL ?? `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A count ("4") as a number, a share ("50%") as it is: Playwright takes no count as text. */
function e2eWorkers(value: string | undefined): number | string {
  if (value === undefined || value === '') return '100%';
  return /^\d+$/.test(value) ? Number(value) : value;
}

export default defineConfig({
  testDir: './e2e',
  outputDir: './e2e-artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every journey runs on its own worker, as many at once as the machine has cores (E2E_WORKERS,
  // a number or a share such as "50%", when it is shared): each worker keeps a preview session of
  // its own, so the journeys of one file do not need to run one after the other.
  fullyParallel: true,
  workers: e2eWorkers(process.env.E2E_WORKERS),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e.json' }]],
  use: {
    baseURL,
    // Each worker drives the preview server's fault controls in a session of its own, so a fault
    // set by one journey never reaches a journey running beside it.
    extraHTTPHeaders: { 'x-preview-session': `worker-${process.env.TEST_WORKER_INDEX ?? 'main'}` },
    viewport: { width: 411, height: 823 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      // No network beyond loopback here: the flags keep Chromium from reaching out.
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: process.env.BASE_URL
    ? undefined
    : {
        command: 'node scripts/ts-require.cjs dev/server.ts',
        url: `${baseURL}/`,
        reuseExistingServer: false,
        env: { PORT: String(port), DIST_DIR: process.env.DIST_DIR ?? 'dist-e2e' },
        timeout: 30_000,
      },
});
