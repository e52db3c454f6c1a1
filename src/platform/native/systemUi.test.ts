import { StatusBar } from 'react-native';

import type { SystemBarsPort } from '../ports';

/** A fake of expo-navigation-bar's native module, installed before the library loads. */
const navigationBarStyles: string[] = [];
(globalThis as { expo: { modules: Record<string, object> } }).expo.modules.ExpoNavigationBar = {
  setStyle: (style: string) => void navigationBarStyles.push(style),
  setHidden: () => undefined,
};

let nativeSystemBars: SystemBarsPort;
beforeAll(async () => {
  ({ nativeSystemBars } = await import('./systemUi'));
});

describe('native system bars', () => {
  it.each([
    [{ statusBarContent: 'light', navigationBarContent: 'light' }, 'light-content', 'dark'],
    [{ statusBarContent: 'dark', navigationBarContent: 'dark' }, 'dark-content', 'light'],
  ] as const)('%j: status bar %s, a %s navigation bar', (style, barStyle, bar) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    nativeSystemBars.apply(style);
    expect(setBarStyle).toHaveBeenLastCalledWith(barStyle);
    // expo-navigation-bar names the bar: a dark bar is the one with light buttons.
    expect(navigationBarStyles.at(-1)).toBe(bar);
  });

  it('leaves the navigation bar alone when the page does not say', () => {
    const before = navigationBarStyles.length;
    nativeSystemBars.apply({ statusBarContent: 'light', navigationBarContent: null });
    expect(navigationBarStyles).toHaveLength(before);
  });
});
