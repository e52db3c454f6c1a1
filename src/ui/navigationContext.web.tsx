import { createContext } from 'react';

/** The page's navigation object, which the browser's own stack provides to each page. */
export const NavigationContext = createContext<unknown>(undefined);
