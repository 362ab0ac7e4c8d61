import type { RefObject } from 'react';
import type { KeyHandler } from './types';

/** Android's views take a hardware keyboard's keys themselves. */
export function useKeyHandler(_view: RefObject<unknown>, _handler: KeyHandler): void {}
