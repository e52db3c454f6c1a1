import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

// Icon fonts are bundled: drawer, app bar and playlist icons work offline.
const fontAwesomeSolid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');
const fontAwesomeBrands = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf');
const materialIcons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Every font the app draws with, by the family name its styles use. */
export const appFonts = {
  Roboto_300Light,
  Roboto_700Bold,
  Lato_700Bold,
  FontAwesome5_Solid: fontAwesomeSolid,
  FontAwesome5_Brands: fontAwesomeBrands,
  MaterialIcons: materialIcons,
};
