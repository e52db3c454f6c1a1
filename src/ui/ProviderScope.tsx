import { createContext, type ReactNode, useContext } from 'react';

import type { AppLanguageRepository } from '../config/configModel';

/** Overridable providers of the view tree; without an override each yields none. */
export interface ProviderOverrides {
  readonly appLanguageRepository?: AppLanguageRepository | null;
}

const OverridesContext = createContext<ProviderOverrides>({});

export function ProviderScope({
  overrides,
  children,
}: {
  overrides: ProviderOverrides;
  children: ReactNode;
}) {
  return <OverridesContext.Provider value={overrides}>{children}</OverridesContext.Provider>;
}

/**
 * The optional language repository, as the scope's override supplies it.
 * @internal for its tests
 */
export function useAppLanguageRepository(): AppLanguageRepository | null {
  return useContext(OverridesContext).appLanguageRepository ?? null;
}
