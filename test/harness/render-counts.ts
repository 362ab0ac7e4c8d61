/**
 * Counts which components rendered, from outside the views: the renderer reports every commit
 * to the developer-tools hook, and each component that ran in that commit is counted by name.
 *
 * The renderer looks for the hook once, when it loads, so import this module before anything
 * that loads the test renderer (Testing Library, the player harness).
 */

export type RenderCounts = Record<string, number>;

interface Fiber {
  readonly tag: number;
  readonly type: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

interface FiberRoot {
  readonly current: Fiber;
}

interface DevToolsHook {
  isDisabled?: boolean;
  supportsFiber?: boolean;
  inject?: (internals: unknown) => number;
  onCommitFiberRoot?: (rendererId: number, root: FiberRoot) => void;
  renderers?: { values(): unknown[] };
  on?: () => void;
  off?: () => void;
}

// React's fiber tags and its flag for "this component's function ran".
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COUNTED_TAGS: ReadonlySet<number> = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);
const PERFORMED_WORK = 1;

let injected = false;
let counting: { readonly watched: ReadonlySet<string>; readonly counts: RenderCounts } | null = null;

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
    | null
    | undefined;
  if (type === null || type === undefined) return null;
  if (fiber.tag === FORWARD_REF)
    return type.displayName ?? type.render?.displayName ?? type.render?.name ?? null;
  return type.displayName ?? type.name ?? null;
}

/** Visits the fibers of one commit; a subtree the commit reused as it was is not entered. */
function visit(fiber: Fiber, record: NonNullable<typeof counting>): void {
  const previous = fiber.alternate;
  if (COUNTED_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
    const name = nameOf(fiber);
    if (name !== null && record.watched.has(name)) record.counts[name] = (record.counts[name] ?? 0) + 1;
  }
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child !== null; child = child.sibling) visit(child, record);
}

function installHook(): void {
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook };
  const hook: DevToolsHook = scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
  hook.isDisabled = false;
  hook.supportsFiber = true;
  hook.renderers ??= { values: () => [] };
  hook.on ??= () => {};
  hook.off ??= () => {};
  hook.inject = () => {
    injected = true;
    return 1;
  };
  hook.onCommitFiberRoot = (_rendererId, root) => {
    if (counting !== null) visit(root.current, counting);
  };
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

installHook();

/** Starts a fresh count of the named components; the returned record fills as they render. */
export function startRenderCount(watched: readonly string[]): RenderCounts {
  if (!injected) {
    throw new Error('The test renderer loaded before test/harness/render-counts: import it first.');
  }
  const counts: RenderCounts = {};
  counting = { watched: new Set(watched), counts };
  return counts;
}

export function stopRenderCount(): void {
  counting = null;
}
