import { type ComponentType, createContext, useContext } from 'react';

import type { InAppWebViewProps } from '../platform/ports';

// Apart from the browser view, so the root can provide it without loading the dialog's code.
const WebViewContext = createContext<ComponentType<InAppWebViewProps> | null>(null);

/** Provides the platform's web view to the in-app browser. */
export const InAppWebViewScope = WebViewContext.Provider;

export function useInAppWebView(): ComponentType<InAppWebViewProps> {
  const WebView = useContext(WebViewContext);
  if (!WebView) throw new Error('InAppBrowserView is used outside an InAppWebViewScope');
  return WebView;
}
