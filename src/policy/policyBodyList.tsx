import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 8 },
});

/** How both kinds of policy body scroll: a list sized to its content, at most the dialog's room. */
export const bodyListProps = {
  style: styles.list,
  contentContainerStyle: styles.content,
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
  removeClippedSubviews: false,
  testID: 'privacy-policy-body',
} as const;
