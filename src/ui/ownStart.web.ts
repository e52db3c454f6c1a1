import type { TextStyle } from 'react-native';

/**
 * The page aligns texts by the layout's side; a paragraph that carries its own `dir` aligns by
 * its own start.
 */
export const ownStartAlign: TextStyle | null = { textAlign: 'start' } as unknown as TextStyle;
