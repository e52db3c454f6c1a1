import type { Document } from 'domhandler';
import { useMemo } from 'react';
import { FlatList, type TextStyle } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { bodyListProps } from './policyBodyList';

/**
 * A marked-up policy body, already read and cut into pieces: each piece is drawn by the
 * markup renderer when the list brings it near the screen. This module carries the renderer,
 * so it is loaded only for such bodies.
 */
export default function PolicyMarkupBody({
  pieces,
  contentWidth,
  textStyle,
  onOpenLink,
}: {
  pieces: readonly Document[];
  contentWidth: number;
  textStyle: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;
  onOpenLink: (href: string) => void;
}) {
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onOpenLink(href) } }),
    [onOpenLink],
  );
  const baseStyle = useMemo(
    () => ({
      fontFamily: textStyle.fontFamily,
      fontSize: textStyle.fontSize,
      color: typeof textStyle.color === 'string' ? textStyle.color : undefined,
    }),
    [textStyle.fontFamily, textStyle.fontSize, textStyle.color],
  );
  return (
    <TRenderEngineProvider baseStyle={baseStyle}>
      <RenderHTMLConfigProvider renderersProps={renderersProps} enableExperimentalMarginCollapsing>
        <FlatList
          {...bodyListProps}
          data={pieces}
          keyExtractor={pieceKey}
          renderItem={({ item }) => (
            <RenderHTMLSource source={{ dom: item }} contentWidth={contentWidth} />
          )}
        />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

function pieceKey(_piece: Document, index: number): string {
  return String(index);
}
