import { createContext, type ReactNode, useContext } from 'react';

/**
 * A context for one value: its provider, which takes the value under `prop`,
 * and a hook that throws where no provider is above, so a missing one fails loudly.
 */
export function createScope<T, K extends string>(name: string, prop: K) {
  const Context = createContext<T | undefined>(undefined);
  function Scope(props: { readonly children?: ReactNode } & { readonly [P in K]: T }) {
    return <Context.Provider value={props[prop]}>{props.children}</Context.Provider>;
  }
  Scope.displayName = name;
  function useScope(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`A view reads ${name} outside a ${name}`);
    return value;
  }
  /** The value where a provider is above, else undefined (for views drawn outside it too). */
  function useOptionalScope(): T | undefined {
    return useContext(Context);
  }
  return [Scope, useScope, useOptionalScope] as const;
}
