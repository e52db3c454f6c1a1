// The browser adapters' page hooks, as in the journeys' build.
process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS = '1';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
