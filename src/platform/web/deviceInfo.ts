import type { DeviceInfoPort, LocaleTag } from '../ports';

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
    return null;
  },
  preferredLocales() {
    const tags =
      typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return tags.filter(Boolean).map(parseTag);
  },
};
