import { createContext, createRef, type RefObject, useContext } from 'react';

/** The drawn title of the page around the caller, where focus lands when the page is shown. */
export const PageTitleContext = createContext<RefObject<unknown>>(createRef());

export function usePageTitleRef(): RefObject<unknown> {
  return useContext(PageTitleContext);
}
