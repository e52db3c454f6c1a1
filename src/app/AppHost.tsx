import { useEffect } from 'react';

import { useStateHolder } from '../core/useStateHolder';
import { MutableStateHolder } from '../core/stateHolder';
import type { AppConfig } from '../config/configModel';
import { RootView } from '../shell/RootView';
import { rootViewOptions } from './rootViewOptions';
import { ProviderScope } from './ProviderScope';
import { InAppBrowserHost } from '../screens/InAppBrowserHost';
import { preloadLazyViews } from '../shell/lazyView';

/** Which configuration the root view is mounted with; null until start-up mounts it. */
export const mountedConfig = new MutableStateHolder<{ config: AppConfig | null }>({ config: null });

/** The registered root component: empty (the launch screen shows) until the root view is mounted. */
export function AppHost() {
  const { config } = useStateHolder(mountedConfig);
  useFirstFrameMark(config !== null);
  if (!config) return null;
  // The provider scope's one override supplies the optional language repository.
  return (
    <ProviderScope overrides={{ appLanguageRepository: config.languageRepository }}>
      <RootView config={config} {...rootViewOptions(config)} />
      <InAppBrowserHost theme={config.theme} />
    </ProviderScope>
  );
}

/**
 * Marks the first frame of the root view on the performance timeline (read by
 * `npm run bench`), then fetches the screens and dialogs the first frame left
 * out, so they open at once later.
 */
function useFirstFrameMark(mounted: boolean): void {
  useEffect(() => {
    if (!mounted) return;
    // The frame that shows the committed view is painted right after this callback.
    requestAnimationFrame(() => {
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark('velmora:first-frame');
      setTimeout(() => void preloadLazyViews(), 0);
    });
  }, [mounted]);
}
