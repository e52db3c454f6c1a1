import { AccessibilityInfo, BackHandler } from 'react-native';

import type { OverlayPlatformPort } from '../ports';

/** Android: the back button closes the overlay; focus moves for the screen reader. */
export const nativeOverlays: OverlayPlatformPort = {
  holdBack(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return {
      async release() {
        subscription.remove();
      },
    };
  },
  hasBackButton: true,
  moveFocus(view) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view as never, 'focus');
  },
};
