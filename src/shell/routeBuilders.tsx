import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { ActivityConfig, ActivityKind } from '../app/configModel';
import { ActivityPageFrame } from './ActivityPageFrame';
import { AudioPlayerPage } from '../audio/AudioPlayerPage';
import { DashboardScreen } from '../screens/DashboardScreen';

export interface ActivityScreenProps<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
}

/** Shows an activity's title until its screen exists. */
function TitleOnlyScreen({ config }: ActivityScreenProps) {
  return (
    <ActivityPageFrame config={config}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{config.title}</Text>
      </View>
    </ActivityPageFrame>
  );
}

/** The screen each activity kind builds. */
export const screenForKind: Readonly<Record<ActivityKind, ComponentType<ActivityScreenProps<never>>>> = {
  audioPlayer: AudioPlayerPage,
  dashboard: DashboardScreen,
  about: TitleOnlyScreen,
};
