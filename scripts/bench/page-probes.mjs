// Code that runs inside the measured pages (installed before any of the page's own scripts).

/**
 * Keeps every media element that was asked to play, the time of the last pointer-down, and on
 * request polls the elements every animation frame until one has `currentTime > from && !paused`
 * (`from` is where the sound is to start, in seconds: 0, or a saved place).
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
