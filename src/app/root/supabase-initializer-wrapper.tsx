import { type ReactNode, useEffect, useRef } from 'react';
import { log } from '../../core/logger';

/** This app configures no remote database; the wrapper says so once and shows its child unchanged. */
export function SupabaseInitializerWrapper({ children }: { readonly children: ReactNode }): ReactNode {
  const initialised = useRef(false);
  useEffect(() => {
    initialised.current = false;
    log('Supabase configuration is missing or empty.');
  }, []);
  return children;
}
