import { type ReactNode, type RefObject, useCallback } from 'react';
import { Modal } from 'react-native';

import { DialogFade, modalAnimationOf } from './dialogFade';
import { useOverlays } from './overlays';

/**
 * A modal window named by its title: in a browser the dialog element carries
 * the title as its name (nothing inside repeats the dialog role); on Android
 * TalkBack reads the title once the window is shown (the label where none is drawn).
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
      animationType={modalAnimationOf(animationType)}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      onShow={onShow}
      {...named}
    >
      <DialogFade animationType={animationType}>{children}</DialogFade>
    </Modal>
  );
}
