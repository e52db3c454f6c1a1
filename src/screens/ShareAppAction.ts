import type { AppBarActionItem, AppConfig } from '../config/configModel';
import { materialIcon } from '../config/configModel';

const SHARE_ICON = materialIcon(0xe593);

/** The dashboard's share action: an icon button, or the menu entry "Share". */
export function shareAppAction(
  share: (app: AppConfig) => Promise<void>,
  label = 'Share',
): AppBarActionItem {
  return { id: 'share', icon: SHARE_ICON, label, run: ({ app }) => share(app) };
}
