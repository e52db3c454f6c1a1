// What the Android build resolves Sentry's browser session replay, replay
// canvas and feedback widget packages to (metro.config.js): the app uses
// none of them, and the browser SDK only re-exports them. A call says so
// instead of failing somewhere inside Sentry.
function omitted(name: string): never {
  throw new Error(`Sentry's ${name} is not part of the Android build`);
}

export const replayIntegration = () => omitted('session replay');
export const getReplay = () => omitted('session replay');
export const replayCanvasIntegration = () => omitted('replay canvas');
export const getFeedback = () => omitted('feedback widget');
export const sendFeedback = () => omitted('feedback widget');
export const feedbackModalIntegration = () => omitted('feedback widget');
export const feedbackScreenshotIntegration = () => omitted('feedback widget');
/** Called while the browser SDK loads: it builds integrations that are never added. */
export const buildFeedbackIntegration = () => () => omitted('feedback widget');

// Sentry's core SDK re-exports instrumentation of server and AI libraries the app never loads.
export const instrumentSupabaseClient = () => omitted('Supabase instrumentation');
export const supabaseIntegration = () => omitted('Supabase instrumentation');
export const wrapMcpServerWithSentry = () => omitted('MCP server instrumentation');
export const addVercelAiProcessors = () => omitted('AI instrumentation');
export const _INTERNAL_cleanupToolCallSpan = () => omitted('AI instrumentation');
export const _INTERNAL_getSpanForToolCallId = () => omitted('AI instrumentation');
export const instrumentOpenAiClient = () => omitted('AI instrumentation');
export const instrumentAnthropicAiClient = () => omitted('AI instrumentation');
export const instrumentGoogleGenAIClient = () => omitted('AI instrumentation');
export const createLangChainCallbackHandler = () => omitted('AI instrumentation');
export const instrumentLangGraph = () => omitted('AI instrumentation');
export const instrumentStateGraphCompile = () => omitted('AI instrumentation');

// The React Native SDK's own feedback widget: `wrap` puts its provider around the app, which
// then only passes its children through; the app calls neither.
export const FeedbackWidgetProvider = ({ children }: { children?: unknown }) => children ?? null;
export const FeedbackButton = () => omitted('feedback widget');
export const FeedbackWidget = () => omitted('feedback widget');
export const showFeedbackWidget = () => omitted('feedback widget');
export const showFeedbackButton = () => omitted('feedback widget');
export const hideFeedbackButton = () => omitted('feedback widget');
export const feedbackIntegration = () => omitted('feedback widget');
