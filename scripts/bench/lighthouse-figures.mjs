// Lighthouse's mobile preset (its defaults: a mid phone, simulated slow 4G and CPU ×4) on a page,
// in a Chromium of its own from CHROMIUM_PATH (Lighthouse's CHROME_PATH), for the bench's table.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { REPO } from './lib.mjs';

/** One Lighthouse run of `url`: the performance and best-practices scores and the timings. */
export async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      // The bench may run as root, where Chromium has no sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...JSON.parse(readFileSync(path.join(REPO, 'scripts', 'chromium-args.json'), 'utf8')),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    const value = (id) => audits[id]?.numericValue ?? Number.NaN;
    const failing = (ids) =>
      ids.filter((id) => audits[id] !== undefined && audits[id].score !== null && audits[id].score < 0.9);
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      fcp: value('first-contentful-paint'),
      // What it finds to fix, of the audits the last round named.
      flagged: failing([
        'unused-javascript',
        'uses-responsive-images',
        'modern-image-formats',
        'font-display',
        'valid-source-maps',
        'bootup-time',
        'mainthread-work-breakdown',
        'long-tasks',
      ]),
      runtimeError: result.lhr.runtimeError?.message ?? null,
    };
  } finally {
    await chrome.kill();
  }
}
