import { type ComponentType, lazy, Suspense, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { isPolicyMarkup } from '../config/policyEncoding';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { type BodyTextStyle, type MarkupBodyProps, PlainPolicyText } from './PlainPolicyText';
import { loadPolicyMarkupBody } from './policyRenderer';
import { decodePolicyForDisplay, plainParagraphs, textWithoutTags } from './policyText';

// Only a body with markup needs the markup reader and renderer; plain bodies never load them.
const PolicyMarkupBody = lazy(loadPolicyMarkupBody);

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
  /** What draws a marked-up body: the markup renderer, loaded on first use. */
  readonly MarkupBody?: ComponentType<MarkupBodyProps>;
}

/**
 * The privacy-policy text, for the gate's dialog and any view that shows the policy: plain
 * text as a list of paragraphs, markup through the renderer. Whatever fails in drawing it,
 * the reader gets the text without its tags, so the policy can still be read and accepted.
 */
export function PolicyBody({ MarkupBody = PolicyMarkupBody, ...props }: PolicyBodyProps) {
  const { body, onBodyError, textStyle } = props;
  const text = useMemo(() => decodePolicyForDisplay(body, onBodyError), [body, onBodyError]);
  const markup = useMemo(() => isPolicyMarkup(text), [text]);
  return (
    <ErrorBoundary
      where="privacy-policy-body"
      fallback={() => <PlainPolicyText paragraphs={textWithoutTags(text)} textStyle={textStyle} />}
    >
      {markup ? (
        <Suspense fallback={<ActivityIndicator color={props.accent} style={styles.loading} />}>
          <MarkupBody
            text={text}
            contentWidth={props.contentWidth}
            textStyle={textStyle}
            onOpenLink={props.onOpenLink}
          />
        </Suspense>
      ) : (
        <PlainBody text={text} textStyle={textStyle} />
      )}
    </ErrorBoundary>
  );
}

function PlainBody({ text, textStyle }: { text: string; textStyle: BodyTextStyle }) {
  const paragraphs = useMemo(() => plainParagraphs(text), [text]);
  return <PlainPolicyText paragraphs={paragraphs} textStyle={textStyle} />;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24 },
});
