// What the Android build resolves the markup renderer to when the shipped
// privacy policy is plain text (metro.config.js): the policy view draws plain
// text itself and loads the renderer only for markup, which this build has
// none of. Drawn anyway, it fails, and the view falls back to the text.
function omitted(): never {
  throw new Error(
    'The markup renderer is not part of this build: its privacy policy is plain text',
  );
}

export const RenderHTMLConfigProvider = omitted;
export const RenderHTMLSource = omitted;
export const TRenderEngineProvider = omitted;
export default omitted;
