import { NavigationContext, type StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { type AdsViewServices, AdsScope } from '../../ads/AdsScope';
import { fakeAdsServices } from '../../ads/testing/adsTestScope';
import { buildAppConfig } from '../../config/appConfig';
import { testApp } from '../../config/testing/testApp';
import type { ActivityConfig, AppConfig } from '../../config/configModel';
import type { Theme } from '../../config/theme';
import { AppConfigScope, ThemeScope } from '../../ui/ThemeContext';
import type { RouteNavigator } from '../../platform/ports';
import { ActivityNavigatorScope } from '../../ui/pageNavigation';
import { OverlaysScope } from '../../ui/overlays';
import { nativeOverlays } from '../../platform/native/overlays';
import { type ContentActions, ContentActionsScope } from '../contentActions';

export type ActionCall =
  | { readonly op: 'launchExternal'; readonly address: string }
  | { readonly op: 'shareApp'; readonly appName: string; readonly packageId: string }
  | { readonly op: 'navigateTo'; readonly route: string; readonly navigator: RouteNavigator };

export interface RecordedActions {
  readonly calls: ActionCall[];
  readonly actions: ContentActions;
  readonly coordinator: {
    navigateTo(target: ActivityConfig, navigator: RouteNavigator): Promise<void>;
  };
}

/** Content actions and a coordinator that record each call, in one list, and succeed. */
export function recordingActions(): RecordedActions {
  const calls: ActionCall[] = [];
  return {
    calls,
    actions: {
      launchExternal: async (address) => void calls.push({ op: 'launchExternal', address }),
      shareApp: async (app) =>
        void calls.push({ op: 'shareApp', appName: app.appName, packageId: app.packageId }),
    },
    coordinator: {
      navigateTo: async (target, navigator) =>
        void calls.push({ op: 'navigateTo', route: target.route, navigator }),
    },
  };
}

/** A navigation object that records the actions dispatched to it. */
export function recordingNavigation() {
  const dispatched: ReturnType<typeof StackActions.push>[] = [];
  const navigation = {
    dispatch: (action: ReturnType<typeof StackActions.push>) => void dispatched.push(action),
  };
  return { dispatched, navigation };
}

/** The scopes a screen reads: configuration, theme, navigation and content actions. */
export function ScreenScopes({
  app = buildAppConfig(testApp),
  theme = app.theme,
  recorded,
  navigation = recordingNavigation().navigation,
  ads = fakeAdsServices().services,
  children,
}: {
  app?: AppConfig;
  theme?: Theme;
  recorded: RecordedActions;
  navigation?: object;
  /** The ad and consent services (the about page's privacy entries use them). */
  ads?: AdsViewServices;
  children: ReactNode;
}) {
  return (
    <AppConfigScope config={app}>
      <ThemeScope theme={theme}>
        <NavigationContext.Provider value={navigation as never}>
          <ActivityNavigatorScope navigator={recorded.coordinator}>
            <AdsScope services={ads}>
              <OverlaysScope overlays={nativeOverlays}>
                <ContentActionsScope actions={recorded.actions}>{children}</ContentActionsScope>
              </OverlaysScope>
            </AdsScope>
          </ActivityNavigatorScope>
        </NavigationContext.Provider>
      </ThemeScope>
    </AppConfigScope>
  );
}
