import { type Context, type ReactNode, createContext, useContext } from 'react';

/** A typed context for one kind of holder, with a clear error when it is missing. */
export function createHolderContext<T>(name: string): {
  Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  use: () => T;
  context: Context<T | null>;
} {
  const context = createContext<T | null>(null);
  context.displayName = name;
  const Provider = ({ value, children }: { value: T; children: ReactNode }) => (
    <context.Provider value={value}>{children}</context.Provider>
  );
  const use = (): T => {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    return value;
  };
  return { Provider, use, context };
}
