// The browser adapters' page hooks, as in the journeys' build.
process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS = '1';
