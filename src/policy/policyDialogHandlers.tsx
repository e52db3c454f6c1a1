import { useCallback } from 'react';

import { useAdsServices } from '../ads/AdsScope';
import { isOpenablePolicyLink } from './policyLinks';

/** What the policy dialog does with a tapped link and with a body it cannot read. */
export function usePolicyDialogHandlers(): {
  openLink: (href: string) => void;
  reportBody: (line: string) => void;
} {
  const { urlLauncher, console } = useAdsServices();
  const openLink = useCallback(
    (href: string) => {
      if (isOpenablePolicyLink(href)) void urlLauncher.open(href.trim(), 'platformDefault');
    },
    [urlLauncher],
  );
  const reportBody = useCallback((line: string) => console.print(line), [console]);
  return { openLink, reportBody };
}
