import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PrivacyPolicyText } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { useStateHolder } from '../ui/useStateHolder';
import { useTexts } from '../ui/appLocale';
import { textStyleOf } from '../ui/textStyles';
import { lazyView } from '../ui/lazyView';
import { withVirtualList } from '../ui/virtualList';
import { useTheme } from '../ui/ThemeContext';
import { alwaysLegible, usePageGround } from '../ui/legibleColors';
import { useAdsServices } from '../ads/AdsScope';
import { usePolicyDialogHandlers } from './policyDialogHandlers';

// The same dialog and body view as the gate's, fetched when first opened.
const PolicyReader = lazyView(
  () =>
    withVirtualList(import('./PrivacyPolicyDialog')).then((module) => module.PrivacyPolicyDialog),
  { kind: 'dialog' },
);

function EntryButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  // The runtime's own entries: read on the page whatever colours the app was given.
  const ink = alwaysLegible(theme.colorScheme.secondary, usePageGround(), 'text');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        pressed && { backgroundColor: cssColor(withOpacity(ink, 0.12)) },
      ]}
    >
      <Text style={[textStyleOf(theme.textTheme.labelLarge), { color: cssColor(ink) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What keeps the user's privacy reachable after the gate: the policy, read
 * again without ACCEPT or DECLINE, and, when the consent SDK asks for one, the
 * entry to its privacy-options form, where the consent choice is changed.
 */
export function PrivacyEntries({ policy }: { policy: PrivacyPolicyText | null }) {
  const ads = useAdsServices();
  const texts = useTexts();
  const { required } = useStateHolder(ads.consent.privacyOptions);
  const [reading, setReading] = useState(false);
  const close = useCallback(() => setReading(false), []);
  const { openLink, reportBody } = usePolicyDialogHandlers();
  return (
    <>
      {policy && <EntryButton label={texts.privacyPolicy} onPress={() => setReading(true)} />}
      {required && (
        <EntryButton
          label={texts.privacyChoices}
          onPress={() => void ads.consent.showPrivacyOptionsForm()}
        />
      )}
      {policy && reading && (
        <PolicyReader
          policy={policy}
          visible
          actions={[{ label: texts.closePolicy, onPress: close }]}
          onRequestClose={close}
          onOpenLink={openLink}
          onBodyError={reportBody}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
});
