import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { DrawerSlideProps } from './drawerSlideProps';

// The toolkit's drawer slide.
const SLIDE_MS = 246;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The drawer's scrim fading and its panel sliding in from the start side, drawn from closed. */
export function DrawerSlide({
  open,
  hiddenOffset,
  onHidden,
  scrimColor,
  scrim,
  panelStyle,
  panelTestID,
  children,
}: DrawerSlideProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) onHidden();
    });
    return () => animation.stop();
  }, [open, progress, onHidden]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor, opacity: progress }]}
      >
        {scrim}
      </Animated.View>
      <Animated.View testID={panelTestID} style={[panelStyle, { transform: [{ translateX }] }]}>
        {children}
      </Animated.View>
    </>
  );
}
