import { I18nManager } from 'react-native';

import type { LayoutDirectionScopeProps } from '../adapterTypes';
import type { LayoutDirectionPort } from '../ports';

/**
 * React Native's own layout direction. Android fixes it when the app starts,
 * so a change asked for now shows from the next start on.
 */
export const nativeLayoutDirection: LayoutDirectionPort = {
  apply(rightToLeft) {
    if (I18nManager.isRTL !== rightToLeft) I18nManager.allowRTL(rightToLeft);
    return I18nManager.isRTL;
  },
  // React Native's Android text layout reads "left" as the start of the view's layout direction.
  textStart: () => 'left',
};

/** Native views already follow the app's direction. */
export function NativeLayoutDirectionScope({ children }: LayoutDirectionScopeProps) {
  return <>{children}</>;
}
