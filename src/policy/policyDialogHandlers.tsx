import { useCallback } from 'react';

import { useAdsServices } from '../ads/AdsScope';
import { isOpenablePolicyLink } from './policyLinks';

/** What the policy dialog does with a tapped link and with a body it cannot read. */
export function usePolicyDialogHandlers(): {
  openLink: (href: string) => void;
  reportBody: (line: string) => void;
} {
  const { urlLauncher, log } = useAdsServices();
  const openLink = useCallback(
    (href: string) => {
      if (isOpenablePolicyLink(href)) void urlLauncher.open(href.trim(), 'platformDefault');
    },
    [urlLauncher],
  );
  const reportBody = useCallback((line: string) => log.info(line), [log]);
  return { openLink, reportBody };
}
