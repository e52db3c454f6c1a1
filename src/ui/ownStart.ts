import type { TextStyle } from 'react-native';

/** Android lays a paragraph out by its own direction already. */
export const ownStartAlign: TextStyle | null = null;
