import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from '../ports';

export const nativeDeviceInfo: DeviceInfoPort = {
  async androidSdkLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  preferredLocales() {
    return getLocales().map((locale) => ({
      languageCode: locale.languageCode ?? locale.languageTag.split('-')[0] ?? '',
      countryCode: locale.regionCode ?? null,
    }));
  },
};
