import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

const Stack = createStackNavigator();

function Page({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <Text>{`page ${name}`}</Text>;
}

function renderStack() {
  const log: string[] = [];
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        {['home', 'about'].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Page name={name} log={log} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { log, ref };
}

/** How the stack draws a page's slot: its display and whether it is hidden from assistive technology. */
function slotOf(name: string) {
  let node = screen.getByText(`page ${name}`, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return {
    display: StyleSheet.flatten(node!.props.style).display,
    hidden: node!.props['aria-hidden'],
  };
}

describe('the browser stack', () => {
  it('keeps a page mounted and hidden under the next one, and unmounts a popped one', () => {
    const { log, ref } = renderStack();
    expect(screen.getByText('page home')).toBeTruthy();
    expect(log).toEqual(['mount home']);

    act(() => ref.dispatch(StackActions.push('about')));
    expect(screen.getByText('page about')).toBeTruthy();
    expect(screen.queryByText('page home')).toBeNull();
    expect([slotOf('home'), slotOf('about')]).toEqual([
      { display: 'none', hidden: true },
      { display: 'flex', hidden: false },
    ]);
    expect(log).toEqual(['mount home', 'mount about']);

    act(() => ref.dispatch(StackActions.pop()));
    expect(screen.queryByText('page about', { includeHiddenElements: true })).toBeNull();
    expect(slotOf('home')).toEqual({ display: 'flex', hidden: false });
    expect(log).toEqual(['mount home', 'mount about', 'unmount about']);
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['home']);
  });
});
