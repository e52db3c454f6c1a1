import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { FlatList } from '../ui/virtualList';
import { bodyListProps } from './policyBodyList';

export type BodyTextStyle = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;

/** What draws a marked-up policy body. */
export interface MarkupBodyProps {
  /** The decoded text, with markup. */
  readonly text: string;
  readonly contentWidth: number;
  readonly textStyle: BodyTextStyle;
  readonly onOpenLink: (href: string) => void;
}

/** Paragraphs of text as a list that draws only those near the screen. */
export const PlainPolicyText = memo(function PlainPolicyText({
  paragraphs,
  textStyle,
}: {
  paragraphs: readonly string[];
  textStyle: BodyTextStyle;
}) {
  return (
    <FlatList
      {...bodyListProps}
      data={paragraphs}
      keyExtractor={indexKey}
      renderItem={({ item, index }) => (
        <Text style={[textStyle, index > 0 && styles.paragraphGap]}>{item}</Text>
      )}
    />
  );
});

export function indexKey(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  paragraphGap: { marginTop: 12 },
});
