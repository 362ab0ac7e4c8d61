import type { RefObject } from 'react';

/** On Android the screen reader moves to the new screen by itself. */
export function useFocusOnScreenEntry(_target: RefObject<unknown>): void {}
