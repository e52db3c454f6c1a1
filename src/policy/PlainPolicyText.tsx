import { type ComponentType, memo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { ownStartAlign as ownStart } from '../ui/ownStart';
import { FlatList } from '../ui/virtualList';
import { bodyListProps } from './policyBodyList';
import { type ParagraphDirection, paragraphDirection } from './policyParagraph';

// react-native-web puts `dir` and `lang` on the paragraph's element; Android has no use for them.

const ParagraphText = Text as unknown as ComponentType<TextProps & ParagraphDirection>;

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
        <ParagraphText
          {...paragraphDirection(item)}
          style={[textStyle, ownStart, index > 0 && styles.paragraphGap]}
        >
          {item}
        </ParagraphText>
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
