import type { ComponentType } from 'react';

import type { InAppWebViewProps } from '../platform/ports';
import { createScope } from '../ui/createScope';

// Apart from the browser view, so the root can provide it without loading the dialog's code.
/** The platform's web view for the in-app browser. */
export const [InAppWebViewScope, useInAppWebView] = createScope<
  ComponentType<InAppWebViewProps>,
  'value'
>('InAppWebViewScope', 'value');
