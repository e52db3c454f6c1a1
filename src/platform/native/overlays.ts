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
  // TalkBack moves over what is shown; the page behind an overlay is hidden from it instead.
  containFocus: () => () => undefined,
  // Android gives no way to read which view TalkBack is on; back goes to the page's title.
  rememberFocus: () => ({ restore: () => false, release: () => undefined }),
  announceDialog(title, label) {
    if (title) AccessibilityInfo.sendAccessibilityEvent(title as never, 'focus');
    else AccessibilityInfo.announceForAccessibility(label);
  },
};
