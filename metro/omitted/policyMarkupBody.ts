// What the Android build resolves the policy view's markup body (the markup
// reader and renderer) to when the shipped privacy policy is plain text
// (metro.config.js): the view draws plain text itself and loads the markup body
// only for markup, which this build has none of. Drawn anyway, it fails, and
// the view falls back to the policy's text.
export default function PolicyMarkupBodyOmitted(): never {
  throw new Error(
    'The markup renderer is not part of this build: its privacy policy is plain text',
  );
}
