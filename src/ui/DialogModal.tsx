import { type ReactNode, type RefObject, useCallback } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useOverlays } from './overlays';

/**
 * A modal window named by its title: in a browser the dialog element carries
 * the title as its name (nothing inside repeats the dialog role); on Android
 * TalkBack reads the title once the window is shown (the label where none is drawn).
 *
 * The browser build's modal only becomes the top dialog (its role, its focus
 * trap, its Escape) when its own opening animation ends, which a busy page
 * delays well past the first key press; so there it opens at once and the
 * fade is drawn inside it.
 */
export function DialogModal({
  label,
  titleRef,
  visible = true,
  onRequestClose,
  animationType = 'fade',
  statusBarTranslucent,
  children,
}: {
  /** The dialog's title, as the screen reader names the window. */
  label: string;
  /** The drawn title, where Android's screen reader starts. */
  titleRef?: RefObject<unknown>;
  visible?: boolean;
  onRequestClose: () => void;
  animationType?: 'fade' | 'none';
  statusBarTranslucent?: boolean;
  children: ReactNode;
}) {
  const overlays = useOverlays();
  const onShow = useCallback(
    () => overlays.announceDialog(titleRef?.current ?? null, label),
    [overlays, titleRef, label],
  );
  // The browser build's modal hands unknown props to its dialog element.
  const named = { 'aria-label': label } as object;
  return (
    <Modal
      transparent
      visible={visible}
      animationType={IN_BROWSER ? 'none' : animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      onShow={onShow}
      {...named}
    >
      {IN_BROWSER && animationType === 'fade' ? (
        <View style={styles.fadeIn}>{children}</View>
      ) : (
        children
      )}
    </Modal>
  );
}

const IN_BROWSER = Platform.OS === 'web';

const styles = StyleSheet.create({
  // The browser's style sheet takes keyframes (react-native-web's own modal fades the same way).
  fadeIn: {
    flex: 1,
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as object,
});
