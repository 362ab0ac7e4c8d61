import type { RefObject } from 'react';
import type { FocusScopeOptions } from './types';

/**
 * A part of the screen that takes the keyboard focus while it is open and gives it back to the
 * control that had it. On Android the system moves the screen reader's focus itself (dialogs,
 * the drawer), so there is nothing to do here.
 */
export function useFocusScope(_container: RefObject<unknown>, _options: FocusScopeOptions): void {}
