import { createElement, use } from 'react';
import type { FlatList as FlatListClass, FlatListProps } from 'react-native';

// The toolkit's virtualised list is large and the dashboard draws none, so in a
// browser it comes in a file of its own, fetched with the first view that needs it.
let loaded: typeof FlatListClass | null = null;
let loading: Promise<typeof FlatListClass> | null = null;

function loadList(): Promise<typeof FlatListClass> {
  return (loading ??= import('./virtualListCode').then(
    (module) => (loaded = module.FlatList),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/** A view's code, loaded together with the list code it draws with. */
export function withVirtualList<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadList()]).then(([module]) => module);
}

/** The toolkit's FlatList; a view drawn before its code arrived waits in the nearest suspense. */
export function FlatList<ItemT>(props: FlatListProps<ItemT>) {
  return createElement(loaded ?? use(loadList()), props as FlatListProps<unknown>);
}
