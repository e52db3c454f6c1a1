import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ActivityConfig, pageLabel } from '../config/configModel';
import { AppBar } from '../ui/appBar';
import { CONTENT_MAX_WIDTH } from '../ui/pageLayout';
import { PageScaffold } from './PageScaffold';
import { usePageFrameSlots } from './pageSlots';

/**
 * The frame of an activity page: the app bar over the content, with the
 * cross-promotion overlay stacked on top at the top-left corner.
 */
export function ActivityPageFrame({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  const { Overlay } = usePageFrameSlots();
  return (
    <PageScaffold config={config} label={pageLabel(config)}>
      <View style={styles.stack}>
        <View style={styles.column}>
          <AppBar config={config} />
          <View role="main" style={styles.content}>
            {children}
          </View>
        </View>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <Overlay route={config.route} />
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
