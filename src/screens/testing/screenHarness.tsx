import { NavigationContext, type StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { buildAppConfig } from '../../app/appConfig';
import type { ActivityConfig, AppConfig } from '../../app/configModel';
import type { Theme } from '../../app/theme';
import { AppConfigScope, ThemeScope } from '../../shell/ThemeContext';
import type { RouteNavigator } from '../../shell/navigationCoordinator';
import { type ContentActions, ContentActionsScope } from '../contentActions';

export type ActionCall =
  | { readonly op: 'launchExternal'; readonly address: string }
  | { readonly op: 'shareApp'; readonly appName: string; readonly packageId: string }
  | { readonly op: 'navigateTo'; readonly route: string; readonly navigator: RouteNavigator };

/** Content actions that record each call and succeed. */
export function recordingActions(): { calls: ActionCall[]; actions: ContentActions } {
  const calls: ActionCall[] = [];
  return {
    calls,
    actions: {
      launchExternal: async (address) => void calls.push({ op: 'launchExternal', address }),
      shareApp: async (app) => void calls.push({ op: 'shareApp', appName: app.appName, packageId: app.packageId }),
      navigateTo: async (target: ActivityConfig, navigator) =>
        void calls.push({ op: 'navigateTo', route: target.route, navigator }),
    },
  };
}

/** A navigation object that records the actions dispatched to it. */
export function recordingNavigation() {
  const dispatched: ReturnType<typeof StackActions.push>[] = [];
  const navigation = { dispatch: (action: ReturnType<typeof StackActions.push>) => void dispatched.push(action) };
  return { dispatched, navigation };
}

/** The scopes a screen reads: configuration, theme, navigation and content actions. */
export function ScreenScopes({
  app = buildAppConfig(),
  theme = app.theme,
  actions,
  navigation = recordingNavigation().navigation,
  children,
}: {
  app?: AppConfig;
  theme?: Theme;
  actions: ContentActions;
  navigation?: object;
  children: ReactNode;
}) {
  return (
    <AppConfigScope config={app}>
      <ThemeScope theme={theme}>
        <NavigationContext.Provider value={navigation as never}>
          <ContentActionsScope actions={actions}>{children}</ContentActionsScope>
        </NavigationContext.Provider>
      </ThemeScope>
    </AppConfigScope>
  );
}
