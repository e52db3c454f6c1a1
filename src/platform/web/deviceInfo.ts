import type { DeviceInfoPort, LocaleTag } from '../ports';
import { harnessSetting } from './testHooks';

/** The browser build stands in for a current Android device, so that it gets ads. */
const BROWSER_SDK_LEVEL = 35;

/** Splits a BCP 47 tag such as "iw-IL" into its language and region. */
function parseTag(tag: string): LocaleTag {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return {
    languageCode: language.toLowerCase(),
    countryCode: region ? region.toUpperCase() : null,
  };
}

export const webDeviceInfo: DeviceInfoPort = {
  async androidSdkLevel() {
    // The harness may play an older device ("19") or one without a level ("none").
    const setting = harnessSetting('androidSdkLevel');
    if (setting === 'none') return null;
    const level = Number(setting);
    return setting !== null && Number.isInteger(level) ? level : BROWSER_SDK_LEVEL;
  },
  preferredLocales() {
    const tags =
      typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return tags.filter(Boolean).map(parseTag);
  },
};
