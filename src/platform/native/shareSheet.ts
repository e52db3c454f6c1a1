import { Share } from 'react-native';

import type { ShareSheetPort } from '../ports';

/** The Android share sheet; the title travels as the intent's subject. */
export const nativeShareSheet: ShareSheetPort = {
  async share(text, subject) {
    await Share.share({ message: text, title: subject });
  },
};
