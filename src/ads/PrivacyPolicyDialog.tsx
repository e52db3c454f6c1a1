import { useMemo } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import RenderHtml from 'react-native-render-html';

import type { PrivacyPolicyText } from '../config/configModel';
import { cssColor, readableOn } from '../core/color';
import { textStyleOf } from '../shell/fonts';
import { useTheme } from '../shell/ThemeContext';
import { decodePolicyBody, policyBodyHtml, PRIVACY_DIALOG_TITLE } from './policyText';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** Space between two actions of the dialog. */
const ACTION_GAP = 24;
const DIALOG_MARGIN = 24;
const DIALOG_PADDING = 24;
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

// The body is shown, never run or fetched from: no scripts, styles, media or embedded documents.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'iframe',
  'object',
  'embed',
  'svg',
  'canvas',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** Decodes the body for display; a body that cannot be read leaves the dialog without text. */
function policyHtml(body: string, report: (line: string) => void): string {
  try {
    return policyBodyHtml(decodePolicyBody(body));
  } catch (error) {
    report(String(error instanceof Error ? error.message : error));
    return '';
  }
}

/**
 * The privacy-policy dialog: title, the body rendered as HTML (links go to
 * `onOpenLink`), and the actions in order with a 24-pixel gap between them.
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
  const html = useMemo(() => policyHtml(policy.body, onBodyError), [policy.body, onBodyError]);
  const contentWidth = Math.max(0, width - 2 * (DIALOG_MARGIN + DIALOG_PADDING));
  const background = theme.dialogBackgroundColor;
  const actionInk = cssColor(
    readableOn(
      theme.colorScheme.primary,
      theme.textTheme.bodyMedium?.color ?? theme.colorScheme.onSurface,
      background,
    ),
  );
  const bodyStyle = useMemo(() => {
    const { fontFamily, fontSize, color } = textStyleOf(theme.textTheme.bodyMedium);
    return { fontFamily, fontSize, color: typeof color === 'string' ? color : undefined };
  }, [theme.textTheme.bodyMedium]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onOpenLink(href) } }),
    [onOpenLink],
  );

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* The barrier swallows taps: the dialog does not close from outside. */}
      <Pressable style={styles.barrier} accessible={false} onPress={() => undefined}>
        <View
          role="dialog"
          aria-modal
          aria-label={policy.title || PRIVACY_DIALOG_TITLE}
          testID="privacy-policy-dialog"
          style={[
            styles.dialog,
            {
              backgroundColor: cssColor(theme.dialogBackgroundColor),
              maxHeight: height - 2 * DIALOG_MARGIN,
            },
          ]}
        >
          <Text style={[textStyleOf(theme.textTheme.titleLarge), styles.title]} role="heading">
            {policy.title || PRIVACY_DIALOG_TITLE}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <RenderHtml
              source={{ html }}
              contentWidth={contentWidth}
              ignoredDomTags={IGNORED_TAGS}
              baseStyle={bodyStyle}
              renderersProps={renderersProps}
              enableExperimentalMarginCollapsing
            />
          </ScrollView>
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
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: BARRIER_COLOR,
    justifyContent: 'center',
    padding: DIALOG_MARGIN,
    cursor: 'auto',
  },
  dialog: {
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
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
