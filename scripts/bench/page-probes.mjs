// Code that runs inside the measured pages (installed before any of the page's own scripts).

/**
 * Keeps every media element that was asked to play, the time of the last pointer-down, and on
 * request polls the elements every animation frame until one has `currentTime > 0 && !paused`.
 */
export function soundProbe() {
  window.__media = [];
  window.__tapAt = undefined;
  window.__soundAt = undefined;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      window.__tapAt = event.timeStamp;
    },
    true,
  );
  // `from`: where the sound is to start, in seconds (0, or a saved place).
  window.__watchSound = (from = 0) => {
    window.__tapAt = undefined;
    window.__soundAt = undefined;
    const tick = () => {
      if (window.__tapAt !== undefined && window.__media.some((m) => m.currentTime > from && !m.paused)) {
        window.__soundAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__playing = () => window.__media.some((m) => !m.paused && !m.ended);
  window.__mediaTime = () => Math.max(0, ...window.__media.map((m) => m.currentTime));
}

/**
 * Counts React commits and component renders through the developer-tools hook that React looks
 * for when it starts. A component counts as rendered when it mounted or ran its body in a commit;
 * subtrees that React skipped are not walked. Installed only in runs that time nothing else.
 */
export function reactProbe() {
  const counts = { commits: 0, renders: 0 };
  window.__reactCounts = counts;
  // Function, class, forwardRef and simple memo components (React's fiber tags).
  const COMPONENT = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      renderers += 1;
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const previous = fiber.alternate;
        if (COMPONENT.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
          counts.renders += 1;
        }
        if (fiber.child !== null && (previous === null || fiber.child !== previous.child)) {
          for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
        }
      }
    },
  };
}

/**
 * Start-up as the page sees it: when the splash moved on (the test interstitial's "Close ad" or
 * the dashboard's grid first in the page), when the dashboard was ready (its grid in the page and
 * a frame painted after it), the bytes and scripts the page had received by then, and every long
 * task (over 50 ms) with its start.
 */
export function startProbe() {
  const state = {
    movedOnAt: undefined,
    dashboardAt: undefined,
    bytes: undefined,
    scripts: [],
    longTasks: [],
  };
  window.__start = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  const received = () => {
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
  };
  const check = () => {
    const now = performance.now();
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const ad = document.querySelector('[aria-label="Close ad"]');
    if (state.movedOnAt === undefined && (grid !== null || ad !== null)) state.movedOnAt = now;
    if (grid !== null && state.dashboardAt === undefined) {
      state.dashboardAt = null;
      requestAnimationFrame(() =>
        setTimeout(() => {
          state.dashboardAt = performance.now();
          Object.assign(state, received());
        }, 0),
      );
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  window.__received = received;
}

/**
 * From the pointer-down of a press to the first frame painted after an element matching
 * `selector` is in the page: `__watchPaint(selector)` arms it, `__paint` holds the times and the
 * long tasks (over 50 ms) that began in between.
 */
export function paintProbe() {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  window.__watchPaint = (selector) => {
    const paint = { pressAt: undefined, paintedAt: undefined, longTasks: [] };
    window.__paint = paint;
    const onDown = (event) => {
      if (paint.pressAt === undefined) paint.pressAt = event.timeStamp;
    };
    addEventListener('pointerdown', onDown, true);
    let seen = false;
    const observer = new MutationObserver(() => {
      if (seen || paint.pressAt === undefined || document.querySelector(selector) === null) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          paint.paintedAt = performance.now();
          paint.longTasks = tasks.filter((t) => t.start >= paint.pressAt - 1 && t.start <= paint.paintedAt);
          removeEventListener('pointerdown', onDown, true);
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  };
}
