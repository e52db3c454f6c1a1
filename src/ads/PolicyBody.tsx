import { type ComponentType, lazy, memo, Suspense, useMemo } from 'react';
import type { Document } from 'domhandler';
import { ActivityIndicator, FlatList, StyleSheet, Text, type TextStyle } from 'react-native';

import { ErrorBoundary } from '../shell/ErrorBoundary';
import { bodyListProps } from './policyBodyList';
import {
  decodePolicyForDisplay,
  policyContent,
  policyTextWithoutMarkup,
  type PolicyContent,
} from './policyText';

type BodyTextStyle = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;

export interface MarkupBodyProps {
  readonly pieces: readonly Document[];
  readonly contentWidth: number;
  readonly textStyle: BodyTextStyle;
  readonly onOpenLink: (href: string) => void;
}

// Only a body with markup needs the renderer; plain bodies never load it.
const PolicyMarkupBody = lazy(() => import('./PolicyMarkupBody'));

export interface PolicyBodyProps {
  /** The configured body: Base64 of UTF-8 text. */
  readonly body: string;
  readonly contentWidth: number;
  readonly textStyle: BodyTextStyle;
  readonly onOpenLink: (href: string) => void;
  /** A body that could not be read as configured. */
  readonly onBodyError: (line: string) => void;
  /** The ink of the progress shown while the markup renderer loads. */
  readonly accent: string;
  /** What draws marked-up pieces: the markup renderer, loaded on first use. */
  readonly MarkupBody?: ComponentType<MarkupBodyProps>;
}

/**
 * The privacy-policy text, for the gate's dialog and any view that shows the policy: plain
 * text as a list of paragraphs, markup through the renderer. Whatever fails in drawing it,
 * the reader gets the text without its tags, so the policy can still be read and accepted.
 */
export function PolicyBody(props: PolicyBodyProps) {
  const { body, onBodyError } = props;
  const text = useMemo(() => decodePolicyForDisplay(body, onBodyError), [body, onBodyError]);
  return (
    <ErrorBoundary
      where="privacy-policy-body"
      fallback={() => (
        <PlainPolicyText paragraphs={policyTextWithoutMarkup(text)} textStyle={props.textStyle} />
      )}
    >
      <PolicyContentView {...props} text={text} />
    </ErrorBoundary>
  );
}

function PolicyContentView({
  text,
  MarkupBody = PolicyMarkupBody,
  ...props
}: PolicyBodyProps & { text: string }) {
  const content: PolicyContent = useMemo(() => policyContent(text), [text]);
  if (content.kind === 'plain')
    return <PlainPolicyText paragraphs={content.paragraphs} textStyle={props.textStyle} />;
  return (
    <Suspense fallback={<ActivityIndicator color={props.accent} style={styles.loading} />}>
      <MarkupBody
        pieces={content.pieces}
        contentWidth={props.contentWidth}
        textStyle={props.textStyle}
        onOpenLink={props.onOpenLink}
      />
    </Suspense>
  );
}

const PlainPolicyText = memo(function PlainPolicyText({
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
      keyExtractor={paragraphKey}
      renderItem={({ item, index }) => (
        <Text style={[textStyle, index > 0 && styles.paragraphGap]}>{item}</Text>
      )}
    />
  );
});

function paragraphKey(_paragraph: string, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  paragraphGap: { marginTop: 12 },
  loading: { paddingVertical: 24 },
});
