import type { RefObject } from 'react';
import type { FocusHandlers } from './types';

/** On Android the screen reader keeps its own place. */
export function useTakeLostFocus(_target: RefObject<unknown>, _when: boolean): void {}

/** On Android TalkBack stays on a control that is disabled, and says so. */
export function useHandOnFocus(_target: RefObject<unknown>, _disabled: boolean): FocusHandlers {
  return {};
}
