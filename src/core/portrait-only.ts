import { useEffect } from 'react';
import { platform } from '../platform/services';

/** Screens that hold portrait-only for as long as they are shown. */
export function usePortraitOnly(): void {
  useEffect(() => {
    const system = platform().system;
    void system.setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      void system.setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    };
  }, []);
}
