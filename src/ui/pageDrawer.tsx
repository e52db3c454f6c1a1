import { createContext, createRef, type RefObject, useContext } from 'react';
import type { View } from 'react-native';

export interface PageDrawer {
  /** The page offers the drawer ("drawer" navigation mode). */
  readonly hasDrawer: boolean;
  openDrawer(): void;
  /** The drawer button, which takes the focus back when the drawer closes. */
  readonly buttonRef: RefObject<View | null>;
}

const noDrawer: PageDrawer = { hasDrawer: false, openDrawer: () => {}, buttonRef: createRef() };

export const PageDrawerContext = createContext<PageDrawer>(noDrawer);

/** The drawer of the page frame around the caller. */
export function usePageDrawer(): PageDrawer {
  return useContext(PageDrawerContext);
}
