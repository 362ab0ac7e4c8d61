import { act } from '@testing-library/react-native';

// Taken before any test fakes the timers: the fake one runs only when the clock is advanced.
const realSetImmediate = globalThis.setImmediate;

/** Resolves once the promise work queued so far, and all it queues in turn, has run out. */
export function promisesRunOut(): Promise<void> {
  // Node drains every pending promise continuation before it reaches the immediate phase.
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Lets pending promise continuations run to their end (a holder's awaited steps, the fakes'
 * answers, however many hops deep), inside act so that what they set reaches the rendered tree;
 * then once more for the work the rendered effects started.
 */
export async function settle(): Promise<void> {
  await act(promisesRunOut);
  await act(promisesRunOut);
}
