import { createContext, useContext } from 'react';

export interface PageDrawer {
  /** The page offers the drawer ("drawer" navigation mode). */
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

const noDrawer: PageDrawer = { hasDrawer: false, openDrawer: () => {} };

export const PageDrawerContext = createContext<PageDrawer>(noDrawer);

/** The drawer of the page frame around the caller. */
export function usePageDrawer(): PageDrawer {
  return useContext(PageDrawerContext);
}
