// What the Android build resolves `react-native-google-mobile-ads` to (metro/androidStandIns.js):
// the names the app's ad and consent adapters take, each from its own module. The index brings
// every ad format (rewarded, app-open, native, multi-format, ad pools) and their React hooks.
export { default } from '../../node_modules/react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from '../../node_modules/react-native-google-mobile-ads/src/AdEventType';
export { AdsConsent } from '../../node_modules/react-native-google-mobile-ads/src/AdsConsent';
export {
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from '../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';
export { BannerAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd';
export { BannerAdSize } from '../../node_modules/react-native-google-mobile-ads/src/BannerAdSize';
export { InterstitialAd } from '../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd';
