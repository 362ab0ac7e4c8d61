/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'web-first-script.mjs');
/**
 * Two timed elements and two deferred scripts are the least that can show the loader waiting for
 * every picture and keeping the scripts' order.
 */
const INDEX =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="splash">' +
  '<div elementtiming="static-splash-cover"></div><div elementtiming="static-splash-logo"></div></div>' +
  '<div id="root"></div><script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';

/** index.html as the step leaves it, written into an export folder and run as the build runs it. */
function transformed(html: string, times = 1): { status: number | null; stderr: string; page: string } {
  // Each call gets its own folder, so runs share no files.
  const dist = mkdtempSync(path.join(tmpdir(), 'web-first-script-'));
  try {
    writeFileSync(path.join(dist, 'index.html'), html);
    let result = spawnSync('node', [SCRIPT, dist], { encoding: 'utf8' });
    // The first run is already done, so i starts at 1: times = 2 gives one more run. A failed run
    // ends the loop, which keeps its status and stderr for the caller.
    for (let i = 1; i < times && result.status === 0; i += 1) {
      result = spawnSync('node', [SCRIPT, dist], { encoding: 'utf8' });
    }
    // The page is read before the finally block removes the folder. After a refusal it is the
    // input unchanged, since the script throws before it writes.
    return {
      status: result.status,
      stderr: result.stderr,
      page: readFileSync(path.join(dist, 'index.html'), 'utf8'),
    };
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * Stands for both kinds of performance entry: a paint entry is told by its name, an element entry
 * by its identifier, which the loader matches against the elementtiming values.
 */
interface Entry {
  name: string;
  identifier?: string;
}

/**
 * Runs the page's loader in a small page: the elements it names for element timing, whether the
 * browser has element timing, and whether the page is hidden. Returns what the loader did and a
 * way to present paint entries and run its timers.
 */
function loaderPage(page: string, { elementTiming = true, hidden = false, observer = true } = {}) {
  // Without a loader in the page this is an empty program: it appends nothing, and the tests that
  // expect scripts fail.
  const loader = /<script data-first-script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const appended: { src: string; async: boolean; onLoad?: () => void }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const marks: string[] = [];
  // Stays null until the loader observes something, so presenting entries to a loader that started
  // at once does nothing.
  let observe: ((entries: Entry[]) => void) | null = null;
  let disconnected = false;
  const names = [...page.matchAll(/elementtiming="([^"]+)"/g)].map((m) => m[1]);
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    querySelectorAll: () => names.map((name) => ({ getAttribute: () => name })),
    createElement: () => {
      // async begins as true, as on a script element made by a real document, so a false seen in a
      // test was set by the loader.
      const element: { src: string; async: boolean; onLoad?: () => void; addEventListener: unknown } = {
        src: '',
        async: true,
        addEventListener: (type: string, fn: () => void) => {
          if (type === 'load') element.onLoad = fn;
        },
      };
      return element;
    },
    body: { appendChild: (element: (typeof appended)[number]) => appended.push(element) },
  };
  class FakeObserver {
    static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
    constructor(private readonly callback: (list: unknown, self: unknown) => void) {}
    observe(options: { type: string }) {
      // Entries are held to the observed type, as a browser does: with 'element' observed, a
      // first-contentful-paint entry never reaches the callback.
      observe = (entries) => {
        const wanted = entries.filter((e) =>
          options.type === 'element' ? e.identifier !== undefined : !e.identifier,
        );
        if (!disconnected && wanted.length > 0) this.callback({ getEntries: () => wanted }, this);
      };
    }
    disconnect() {
      disconnected = true;
    }
  }
  // The parameter names hide the real globals, so the loader's text runs against these fakes. It
  // runs to its end here, before any entry or timer.
  new Function('document', 'performance', 'PerformanceObserver', 'setTimeout', loader)(
    document,
    { mark: (name: string) => marks.push(name) },
    observer ? FakeObserver : undefined,
    (fn: () => void, ms: number) => timers.push({ fn, ms }),
  );
  // upTo is a limit on a timer's delay, not a moving clock: runTimers(0) runs the start queued
  // after a paint and leaves the 300 ms fallback waiting.
  const runTimers = (upTo: number) => {
    const due = timers.filter((t) => t.ms <= upTo);
    // Due timers leave the list before they run, so none runs twice and one set by a callback
    // waits for the next call.
    timers.splice(0, timers.length, ...timers.filter((t) => t.ms > upTo));
    for (const timer of due) timer.fn();
  };
  return { appended, marks, present: (entries: Entry[]) => observe?.(entries), runTimers };
}

describe('web-first-script', () => {
  it('preloads the deferred scripts and leaves them to a loader at the end of the body, once however often it runs', () => {
    const once = transformed(INDEX);
    expect(once.status).toBe(0);
    expect(once.page).not.toMatch(/<script src=/);
    expect(
      [...once.page.matchAll(/<link rel="preload" as="script" fetchpriority="low" href="([^"]+)"/g)].map(
        (m) => m[1],
      ),
    ).toEqual(['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js']);
    // indexOf finds the first mark, which must belong to a preload in the head, as the loader
    // comes at the end of the body.
    expect(once.page.indexOf('data-first-script')).toBeLessThan(once.page.indexOf('</head>'));
    expect(once.page).toMatch(/<script data-first-script>[\s\S]*<\/script><\/body>/);
    expect(transformed(INDEX, 2).page).toBe(once.page);
  });

  it.each([
    [
      'no deferred script',
      '<html><head></head><body><div id="root"></div></body></html>',
      /no deferred script/,
    ],
    ['no head', '<html><body><script src="/a.js" defer></script></body></html>', /no head or body/],
  ])('refuses a page with %s', (_name, html, message) => {
    const result = transformed(html);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });

  it('runs the scripts in order only once both splash pictures have been presented, and marks when they ran', () => {
    const page = loaderPage(transformed(INDEX).page);
    page.present([{ name: '', identifier: 'static-splash-cover' }]);
    // Runs a start queued too early, so the empty list proves that one picture of two is not
    // enough.
    page.runTimers(0);
    expect(page.appended).toEqual([]);
    page.present([{ name: '', identifier: 'static-splash-logo' }]);
    page.runTimers(0);
    expect(page.appended.map((s) => [s.src, s.async])).toEqual([
      ['/_expo/static/js/web/runtime-1.js', false],
      ['/_expo/static/js/web/index-2.js', false],
    ]);
    // Only the last script carries the load listener, so the mark is tied to index 1.
    page.appended[1]?.onLoad?.();
    expect(page.marks).toEqual(['first-script-ran']);
    // The fallback timer is still pending after the paint; the loader's started flag keeps it from
    // appending the scripts again, which would make four.
    page.runTimers(300);
    expect(page.appended).toHaveLength(2);
  });

  it.each([
    ['without element timing, after the first contentful paint', { elementTiming: false }, 'paint'],
    ['on a hidden page, at once', { hidden: true }, 'none'],
    ['without paint timing, at once', { observer: false }, 'none'],
    ['when no picture is ever presented, 300 ms after the page was read', {}, 'timer'],
  ] as const)('runs the scripts %s', (_name, options, trigger) => {
    const page = loaderPage(transformed(INDEX).page, options);
    if (trigger === 'paint') {
      // The observer does get first-paint, but the loader must pass over it and wait for
      // first-contentful-paint.
      page.present([{ name: 'first-paint' }]);
      page.runTimers(0);
      expect(page.appended).toEqual([]);
      page.present([{ name: 'first-contentful-paint' }]);
      page.runTimers(0);
    }
    if (trigger === 'timer') {
      // 299 is just under the loader's longest wait, so the two calls pin the limit at 300 from
      // both sides.
      page.runTimers(299);
      expect(page.appended).toEqual([]);
      page.runTimers(300);
    }
    // For 'none' no entry or timer has run, so both scripts were appended while the loader itself
    // ran.
    expect(page.appended).toHaveLength(2);
  });
});
