import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { PrivacyPolicyText } from '../config/configModel';
import { useStateHolder } from '../ui/useStateHolder';
import { useAdsServices } from '../ads/AdsScope';
import { usePolicyDialogHandlers } from './policyDialogHandlers';
import { prefetchPolicyRenderer } from './policyRenderer';
import { PrivacyGateState } from './privacyGateState';
import { lazyView, ModalLoadingCover, useViewCode } from '../ui/lazyView';
import { withVirtualList } from '../ui/virtualList';
import { useOverlays } from '../ui/overlays';
import { useTexts } from '../ui/appLocale';

const ignoreEscape = () => undefined;

// The dialog loads when it is due (a marked-up body's renderer beside it), and
// the app behind stays covered until then.
const PrivacyPolicyDialog = lazyView(
  () =>
    withVirtualList(import('./PrivacyPolicyDialog')).then((module) => module.PrivacyPolicyDialog),
  { kind: 'modal' },
);

/** The root view's navigator key, as far as the gate uses it. */
export interface GateNavigatorKey {
  isReady(): boolean;
  addListener(event: 'ready', listener: () => void): () => void;
}

/**
 * Shows the app unchanged and, until the policy is accepted once, the
 * privacy-policy dialog over it. Declining (or the back button) closes the app.
 * The dialog opens on the navigator below the gate once that navigator is
 * mounted, which happens in the commit that first draws it.
 */
export function PrivacyPolicyGate({
  policy,
  navigatorKey,
  children,
}: {
  policy: PrivacyPolicyText | null;
  navigatorKey: GateNavigatorKey;
  children: ReactNode;
}) {
  const navigatorReady = useNavigatorReady(navigatorKey);
  const ads = useAdsServices();
  const [gate] = useState(() => new PrivacyGateState(policy, ads.preferences, ads.log));
  useEffect(() => {
    if (gate.state.kind === 'checking') void gate.check();
  }, [gate]);
  const state = useStateHolder(gate);
  const [answered, setAnswered] = useState(false);
  const due = state.kind === 'acceptanceRequired' ? state.policy.body : null;
  const dialogCode = useViewCode(PrivacyPolicyDialog, due !== null);
  useEffect(() => {
    if (due !== null) prefetchPolicyRenderer(due);
  }, [due]);

  const accept = useCallback(() => {
    setAnswered(true);
    void gate.accept();
  }, [gate]);
  const closeApp = useCallback(() => ads.appExit.closeApp(), [ads.appExit]);
  // Android's back closes the app; a browser's Escape must not: the dialog asks for an answer.
  const overlays = useOverlays();
  const texts = useTexts();
  const { openLink, reportBody } = usePolicyDialogHandlers();

  return (
    <>
      {children}
      {state.kind === 'acceptanceRequired' && !dialogCode ? <ModalLoadingCover /> : null}
      {state.kind === 'acceptanceRequired' && dialogCode ? (
        <PrivacyPolicyDialog
          policy={state.policy}
          visible={!answered && navigatorReady}
          actions={[
            { label: texts.decline, onPress: closeApp },
            { label: texts.accept, onPress: accept },
          ]}
          onRequestClose={overlays.hasBackButton ? closeApp : ignoreEscape}
          onOpenLink={openLink}
          onBodyError={reportBody}
        />
      ) : null}
    </>
  );
}

/** Whether the navigator behind the key is mounted; follows its "ready" event. */
function useNavigatorReady(navigatorKey: GateNavigatorKey): boolean {
  const subscribe = useCallback(
    (changed: () => void) => navigatorKey.addListener('ready', changed),
    [navigatorKey],
  );
  return useSyncExternalStore(subscribe, () => navigatorKey.isReady());
}
