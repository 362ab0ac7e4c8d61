import { createContext } from 'react';

/** For a card: reports the height its content needs, which the grid gives it when it is more. */
export const CardContentHeightContext = createContext<((height: number) => void) | null>(null);
