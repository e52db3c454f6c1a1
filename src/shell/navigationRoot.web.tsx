import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// Named with its platform: the Android type check reads this file too.
import { NavigationContext } from '../ui/navigationContext.web';
import type { PageNavigationObject } from '../ui/pageNavigation';
import type { PushAction } from '../ui/routeNavigator';
import { HistoryStack, type StackState, type StackWindow } from './historyStack';
import type { NavigatorKey } from './navigatorKey';
import type { NavigationRootProps } from './navigationRootProps';

interface BrowserNavigatorKey extends NavigatorKey {
  attach(stack: HistoryStack | null): void;
}

/** The root's key in a browser: a handle on the stack once it is mounted. */
export function createNavigatorKey(): NavigatorKey {
  let stack: HistoryStack | null = null;
  const ready = new Set<() => void>();
  const key: BrowserNavigatorKey = {
    attach(next) {
      stack = next;
      if (next) for (const listener of [...ready]) listener();
    },
    isReady: () => stack !== null,
    addListener(_, listener) {
      ready.add(listener);
      return () => void ready.delete(listener);
    },
    // Before the stack is mounted there is nothing to push onto; callers ask isReady first.
    dispatch: (action: PushAction) => {
      if (action.type === 'PUSH') stack?.push(action.payload.name);
    },
    getRootState: () => stack?.current,
    goBack: () => stack?.goBack(),
  };
  return key;
}

/**
 * The root's navigator in a browser: a page stack of its own over the tab's
 * history (src/shell/historyStack.ts), each route's page stacked in place,
 * only the top one shown, the ones below kept mounted (so a page keeps its
 * state under the next one, as on Android) and a popped one unmounted.
 * Nothing animates and no header is drawn: the pages draw their own app bars.
 */
export function NavigationRoot({
  navigatorKey,
  routes,
  initialRoute,
  pathOf,
  renderRoute,
  background,
  title,
  onReady,
  onStateChange,
  wrapNavigator,
}: NavigationRootProps) {
  const [stack] = useState(
    () => new HistoryStack(window as StackWindow, { routes, initialRoute, pathOf }),
  );
  const [state, setState] = useState<StackState>(stack.current);
  const latest = useRef({ onReady, onStateChange, title });
  useLayoutEffect(() => {
    latest.current = { onReady, onStateChange, title };
  });

  useEffect(() => stack.setRoutes(routes), [stack, routes]);
  useEffect(() => {
    const stopHistory = stack.start();
    const changed = (next: StackState) => {
      setState(next);
      latest.current.onStateChange(next);
    };
    const stopChanges = stack.subscribe(changed);
    (navigatorKey as BrowserNavigatorKey).attach(stack);
    latest.current.onReady();
    latest.current.onStateChange(stack.current);
    return () => {
      stopChanges();
      stopHistory();
      (navigatorKey as BrowserNavigatorKey).attach(null);
    };
  }, [stack, navigatorKey]);

  const top = state.routes[state.routes.length - 1]?.name;
  useEffect(() => {
    document.title = latest.current.title(top);
  }, [top]);

  return wrapNavigator(
    <View style={styles.stack}>
      {state.routes.map((page, index) => {
        const focused = index === state.routes.length - 1;
        return (
          <StackPage
            key={page.key}
            focused={focused}
            background={background}
            below={index > 0}
            stack={stack}
            navigatorKey={navigatorKey}
          >
            {renderRoute(page.name)}
          </StackPage>
        );
      })}
    </View>,
  );
}

/** One page's place in the stack, with its navigation object for as long as it is there. */
function StackPage({
  focused,
  background,
  below,
  stack,
  navigatorKey,
  children,
}: {
  focused: boolean;
  background: string;
  /** A page lies below this one (fixed while it is on the stack). */
  below: boolean;
  stack: HistoryStack;
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  const [listeners] = useState(() => ({
    focus: new Set<() => void>(),
    blur: new Set<() => void>(),
  }));
  const [navigation] = useState<PageNavigationObject>(() => ({
    dispatch: (action) => navigatorKey.dispatch(action),
    canGoBack: () => below,
    goBack: () => stack.goBack(),
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => void listeners[event].delete(listener);
    },
  }));
  // Told once the page is shown or hidden, after the change is drawn (focus can move into it).
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (wasFocused.current === focused) return;
    wasFocused.current = focused;
    for (const listener of [...listeners[focused ? 'focus' : 'blur']]) listener();
  }, [focused, listeners]);
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, display: focused ? 'flex' : 'none' },
      ]}
    >
      <NavigationContext.Provider value={navigation}>
        <View style={styles.content}>{children}</View>
      </NavigationContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
