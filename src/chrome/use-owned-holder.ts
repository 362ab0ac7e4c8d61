import { useEffect, useRef, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * A holder owned by one view: made on first render and closed when the view goes.
 * A view mounted again after its cleanup (React's strict mode does this) gets a fresh one.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T {
  const createRef = useRef(create);
  createRef.current = create;
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(createRef.current());
      return undefined;
    }
    return () => void holder.close();
  }, [holder]);
  return holder;
}
