import { resetUnclaimedHolders } from '../state/use-owned-holder';

/**
 * The process-wide single instances. Each is made on first use, as the design has it, and as it
 * is made registers here how to forget it, so a test puts every one back to its first-use state
 * with one call instead of a list of classes to remember.
 */
const forgetters = new Set<() => void>();

/** Registers `instance`, just made, with how to end and drop it; returns it. */
export function singleInstance<T>(instance: T, forget: () => void): T {
  forgetters.add(forget);
  return instance;
}

/**
 * For tests: every single instance made so far is ended and dropped; the next use makes a fresh
 * one. Holders that views made and no commit claimed go too, with their timer.
 */
export function resetSingleInstances(): void {
  const all = [...forgetters];
  forgetters.clear();
  for (const forget of all) forget();
  resetUnclaimedHolders();
}
