import type { RefObject } from 'react';

/** On Android the screen reader keeps its own place. */
export function useTakeLostFocus(_target: RefObject<unknown>, _when: boolean): void {}
