import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DrawerSlideProps } from './drawerSlideProps';

// The toolkit's drawer slide.
const SLIDE_MS = 246;

// The browser runs the slide as a style transition, which keeps the animation
// library out of the page's first script.
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
  }) as ViewStyle;

/** The drawer's scrim fading and its panel sliding in from the start side, drawn from closed. */
export function DrawerSlide(props: DrawerSlideProps) {
  const { open, onHidden } = props;
  // Drawn closed first, so that the browser has a closed frame to slide from.
  const [entered, setEntered] = useState(false);
  if (!open && entered) setEntered(false);
  const drawnOpen = open && entered;

  useEffect(() => {
    if (open) {
      let inner = 0;
      const outer = requestAnimationFrame(() => {
        inner = requestAnimationFrame(() => setEntered(true));
      });
      return () => {
        cancelAnimationFrame(outer);
        cancelAnimationFrame(inner);
      };
    }
    const timer = setTimeout(onHidden, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, onHidden]);

  return (
    <>
      <View
        style={[
          StyleSheet.absoluteFill,
          transition('opacity'),
          { backgroundColor: props.scrimColor, opacity: drawnOpen ? 1 : 0 },
        ]}
      >
        {props.scrim}
      </View>
      <View
        testID={props.panelTestID}
        style={[
          props.panelStyle,
          transition('transform'),
          { transform: [{ translateX: drawnOpen ? 0 : props.hiddenOffset }] },
        ]}
      >
        {props.children}
      </View>
    </>
  );
}
