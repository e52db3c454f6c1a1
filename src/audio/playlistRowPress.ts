import type { PressableProps } from 'react-native';

/**
 * The press props of playlist row `index`. Android rows are Pressables, which
 * tell a tap from the start of a scroll.
 */
export function rowPressProps(
  index: number,
  onRowPress: (index: number) => void,
): Pick<PressableProps, 'onPress'> {
  return { onPress: () => onRowPress(index) };
}

export const ROW_IS_PRESSABLE = true;
