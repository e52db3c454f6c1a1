import type { Document } from 'domhandler';
import { type ComponentType, useMemo } from 'react';
import { FlatList } from 'react-native';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import { ErrorBoundary } from '../shell/ErrorBoundary';
import { indexKey, type MarkupBodyProps, PlainPolicyText } from './PlainPolicyText';
import { bodyListProps } from './policyBodyList';
import { markupPieces, readPolicyMarkup, strippedParagraphs } from './policyMarkup';

const DEFAULT_EM = 14;
// The engine's own defaults, given as props: React no longer applies a function component's defaultProps.
const ENGINE_DEFAULTS: TRenderEngineConfig = {
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  ignoredDomTags: [],
  ignoredStyles: [],
  tagsStyles: {},
  classesStyles: {},
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
};

/** Draws one piece of a marked-up body. */
export type PieceRenderer = ComponentType<{ piece: Document; contentWidth: number }>;

function RenderedPiece({ piece, contentWidth }: { piece: Document; contentWidth: number }) {
  return <RenderHTMLSource source={{ dom: piece }} contentWidth={contentWidth} />;
}

/**
 * A marked-up policy body: read once (dropped elements removed, nesting capped), cut into
 * pieces, and each piece drawn by the markup renderer when the list brings it near the
 * screen. This module carries the reader and the renderer, so it loads only for such bodies.
 * Should the renderer fail, the text without its tags shows instead.
 */
export default function PolicyMarkupBody({
  text,
  contentWidth,
  textStyle,
  onOpenLink,
  Piece = RenderedPiece,
}: MarkupBodyProps & { Piece?: PieceRenderer }) {
  const pieces = useMemo(() => markupPieces(readPolicyMarkup(text)), [text]);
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
    <ErrorBoundary
      where="privacy-policy-markup"
      fallback={() => (
        <PlainPolicyText paragraphs={strippedParagraphs(pieces)} textStyle={textStyle} />
      )}
    >
      <TRenderEngineProvider
        {...ENGINE_DEFAULTS}
        baseStyle={baseStyle}
        emSize={textStyle.fontSize ?? DEFAULT_EM}
      >
        <RenderHTMLConfigProvider
          renderersProps={renderersProps}
          enableExperimentalMarginCollapsing
        >
          <FlatList
            {...bodyListProps}
            data={pieces}
            keyExtractor={indexKey}
            renderItem={({ item }) => <Piece piece={item} contentWidth={contentWidth} />}
          />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </ErrorBoundary>
  );
}
