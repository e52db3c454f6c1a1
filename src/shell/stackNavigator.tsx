import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root view's stack: the platform's own screens on Android. */
export const createStackNavigator = createNativeStackNavigator;
