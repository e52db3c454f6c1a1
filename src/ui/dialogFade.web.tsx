import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * react-native-web's modal only becomes the top dialog (its role, its focus trap, its Escape)
 * when its own opening animation ends, which a busy page delays well past the first key press;
 * so it opens at once and the fade is drawn inside it.
 */
export function modalAnimationOf(_animationType: 'fade' | 'none'): 'fade' | 'none' {
  return 'none';
}

export function DialogFade({
  animationType,
  children,
}: {
  animationType: 'fade' | 'none';
  children: ReactNode;
}) {
  return animationType === 'fade' ? <View style={styles.fadeIn}>{children}</View> : children;
}

const styles = StyleSheet.create({
  // The browser's style sheet takes keyframes (react-native-web's own modal fades the same way).
  fadeIn: {
    flex: 1,
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as object,
});
