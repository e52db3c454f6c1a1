import type { Document } from 'domhandler';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import {
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type TNode,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FlatList } from '../ui/virtualList';
import { indexKey, type MarkupBodyProps, PlainPolicyText } from './PlainPolicyText';
import { bodyListProps } from './policyBodyList';
import { paragraphDirection } from './policyParagraph';
import {
  leadingMarkupNodes,
  markupPieces,
  readPolicyMarkup,
  strippedParagraphs,
} from './policyMarkup';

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

// The first words show once this much is read; the whole body follows in the next task.
const FIRST_CHARACTERS = 16 * 1024;

/** The text a node draws, all its descendants' in order. */
export function drawnText(node: TNode): string {
  if (node.type === 'text') return (node as TNode & { data: string }).data;
  return node.children.map(drawnText).join('');
}

/** A paragraph-like element flows in its own direction with its language marked. */
const OwnDirection: CustomMixedRenderer = function OwnDirection({ TDefaultRenderer, ...props }) {
  const nativeProps = { ...props.nativeProps, ...paragraphDirection(drawnText(props.tnode)) };
  return <TDefaultRenderer {...props} nativeProps={nativeProps} />;
};

const PARAGRAPH_RENDERERS: CustomTagRendererRecord = Object.fromEntries(
  ['p', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'dt', 'dd'].map((tag) => [
    tag,
    OwnDirection,
  ]),
);

/** The pieces of `text`: those of its start at once, all of them right after. */
function useMarkupPieces(text: string): readonly Document[] {
  const [pieces, setPieces] = useState(() =>
    markupPieces(leadingMarkupNodes(text, FIRST_CHARACTERS)),
  );
  useEffect(() => {
    if (text.length <= FIRST_CHARACTERS) return;
    const timer = setTimeout(() => setPieces(markupPieces(readPolicyMarkup(text))), 0);
    return () => clearTimeout(timer);
  }, [text]);
  return pieces;
}

/** Draws one piece of a marked-up body. */
export type PieceRenderer = ComponentType<{ piece: Document; contentWidth: number }>;

function RenderedPiece({ piece, contentWidth }: { piece: Document; contentWidth: number }) {
  return <RenderHTMLSource source={{ dom: piece }} contentWidth={contentWidth} />;
}

/**
 * A marked-up policy body: read (dropped elements removed, nesting capped), cut into pieces,
 * and each piece drawn by the markup renderer when the list brings it near the screen; a
 * long body shows its first words before the whole of it has been read. This module carries the reader and the renderer, so it loads only for such bodies.
 * Should the renderer fail, the text without its tags shows instead.
 */
export default function PolicyMarkupBody({
  text,
  contentWidth,
  textStyle,
  onOpenLink,
  Piece = RenderedPiece,
}: MarkupBodyProps & { Piece?: PieceRenderer }) {
  const pieces = useMarkupPieces(text);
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
        <PlainPolicyText
          paragraphs={strippedParagraphs([readPolicyMarkup(text)])}
          textStyle={textStyle}
        />
      )}
    >
      <TRenderEngineProvider
        {...ENGINE_DEFAULTS}
        baseStyle={baseStyle}
        emSize={textStyle.fontSize ?? DEFAULT_EM}
      >
        <RenderHTMLConfigProvider
          renderers={PARAGRAPH_RENDERERS}
          renderersProps={renderersProps}
          enableExperimentalMarginCollapsing
        >
          <FlatList
            {...bodyListProps}
            // A piece costs the renderer more than a paragraph of text: start with what fills the dialog.
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            data={pieces}
            keyExtractor={indexKey}
            renderItem={({ item }) => <Piece piece={item} contentWidth={contentWidth} />}
          />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </ErrorBoundary>
  );
}
