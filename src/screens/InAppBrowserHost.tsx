import { useEffect } from 'react';

import type { Theme } from '../config/theme';
import type { DevEntryPointsPort } from '../platform/ports';
import { useStateHolder } from '../ui/useStateHolder';
import { ThemeScope } from '../ui/ThemeContext';
import { type BrowserDialogs, browserDialogs, openInAppBrowser } from './inAppBrowser';
import { lazyView } from '../ui/lazyView';

const InAppBrowserDialog = lazyView(
  () => import('./InAppBrowserDialog').then((module) => module.InAppBrowserDialog),
  { kind: 'dialog' },
);

/**
 * Shows the open in-app browser dialogs, each as its own modal. Mount it once
 * at the root of the app with the app's theme; `openInAppBrowser` then works
 * from anywhere. The browser build also offers `window.__velmora.openInAppBrowser`.
 */
export function InAppBrowserHost({
  theme,
  dialogs = browserDialogs,
  entryPoints,
  titleBar = false,
}: {
  theme: Theme;
  /** Each dialog shows the page's title and a close button (platforms without a back control). */
  titleBar?: boolean;
  dialogs?: BrowserDialogs;
  /** Where to offer `openInAppBrowser` by name, on platforms that have such a place. */
  entryPoints?: DevEntryPointsPort | null;
}) {
  const { dialogs: open } = useStateHolder(dialogs);
  useEffect(() => {
    entryPoints?.expose('openInAppBrowser', (url: string) =>
      openInAppBrowser(String(url), dialogs),
    );
  }, [dialogs, entryPoints]);
  return (
    <ThemeScope theme={theme}>
      {open.map((dialog) => (
        <InAppBrowserDialog
          key={dialog.id}
          url={dialog.url}
          onClose={() => dialogs.dismiss(dialog.id)}
          titleBar={titleBar}
        />
      ))}
    </ThemeScope>
  );
}
