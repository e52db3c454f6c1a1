import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The drawer's slide, drawn by each platform in its own way. */
export interface DrawerSlideProps {
  readonly open: boolean;
  /** The panel's offset when out of sight: its width, towards the start side. */
  readonly hiddenOffset: number;
  /** The closing slide has ended. */
  readonly onHidden: () => void;
  readonly scrimColor: string;
  /** Drawn over the scrim (what a tap on it does). */
  readonly scrim: ReactNode;
  readonly panelStyle: StyleProp<ViewStyle>;
  readonly panelTestID: string;
  readonly children: ReactNode;
}
