import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PrivacyPolicyText } from '../config/configModel';
import { cssColor, readableOn } from '../core/color';
import { textStyleOf } from '../ui/textStyles';
import { useTextStart } from '../ui/appLocale';
import { DialogModal } from '../ui/DialogModal';
import { useTheme } from '../ui/ThemeContext';
import { PolicyBody } from './PolicyBody';
import { PRIVACY_DIALOG_TITLE } from './policyText';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** Space between two actions of the dialog. */
const ACTION_GAP = 24;
const DIALOG_MARGIN = 24;
const DIALOG_PADDING = 24;
/** Lines stay readable on wide screens. */
const DIALOG_MAX_WIDTH = 560;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The privacy-policy dialog: title, the body (links go to `onOpenLink`), and
 * the actions in order with a 24-pixel gap between them.
 * A tap outside does nothing; `onRequestClose` is the system back button.
 */
export function PrivacyPolicyDialog({
  policy,
  actions,
  visible,
  onRequestClose,
  onOpenLink,
  onBodyError,
}: {
  policy: PrivacyPolicyText;
  actions: readonly DialogAction[];
  visible: boolean;
  onRequestClose: () => void;
  onOpenLink: (href: string) => void;
  onBodyError: (line: string) => void;
}) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const contentWidth = Math.max(
    0,
    Math.min(width - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH) - 2 * DIALOG_PADDING,
  );
  const background = theme.dialogBackgroundColor;
  const actionInk = cssColor(
    readableOn(
      theme.colorScheme.primary,
      theme.textTheme.bodyMedium?.color ?? theme.colorScheme.onSurface,
      background,
    ),
  );
  const textStart = useTextStart();
  const bodyStyle = useMemo(() => {
    const { fontFamily, fontSize, color } = textStyleOf(theme.textTheme.bodyMedium);
    const { textAlign } = textStart;
    return {
      fontFamily,
      fontSize,
      color: typeof color === 'string' ? color : undefined,
      textAlign,
    };
  }, [theme.textTheme.bodyMedium, textStart]);

  const title = policy.title || PRIVACY_DIALOG_TITLE;
  const titleRef = useRef<Text>(null);
  return (
    <DialogModal
      label={title}
      titleRef={titleRef}
      visible={visible}
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* The barrier takes the touches outside the dialog, which does not close from there;
          it is no control, so screen readers find nothing to press on it. */}
      <View style={styles.barrier} onStartShouldSetResponder={() => true}>
        <View
          testID="privacy-policy-dialog"
          style={[
            styles.dialog,
            {
              backgroundColor: cssColor(theme.dialogBackgroundColor),
              maxHeight: height - 2 * DIALOG_MARGIN,
            },
          ]}
        >
          <Text
            ref={titleRef}
            style={[textStyleOf(theme.textTheme.titleLarge), textStart, styles.title]}
            role="heading"
          >
            {title}
          </Text>
          <PolicyBody
            body={policy.body}
            contentWidth={contentWidth}
            textStyle={bodyStyle}
            onOpenLink={onOpenLink}
            onBodyError={onBodyError}
            accent={actionInk}
          />
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                role="button"
                onPress={action.onPress}
                style={[styles.action, index > 0 && { marginLeft: ACTION_GAP }]}
              >
                <Text style={[textStyleOf(theme.textTheme.labelLarge), { color: actionInk }]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: BARRIER_COLOR,
    justifyContent: 'center',
    padding: DIALOG_MARGIN,
  },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
    borderRadius: 4,
    paddingTop: DIALOG_PADDING,
    paddingHorizontal: DIALOG_PADDING,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
