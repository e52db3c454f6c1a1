/**
 * How a page shown in the in-app web view calls one of the app's page-script
 * handlers. The page posts
 *   { type: 'velmora:callHandler', name: 'closeWebView', args: [] }
 * to `window.ReactNativeWebView.postMessage` as JSON text (Android) or to
 * `window.parent.postMessage` (browser). Nothing else reaches the app.
 */
export const SCRIPT_CALL_TYPE = 'velmora:callHandler';

export interface ScriptCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

// A handler call is a name and a few arguments; anything larger is not one.
const MAX_MESSAGE_LENGTH = 64 * 1024;

/** The handler call a page posted, or null when the message is not one. */
export function decodeScriptCall(data: unknown): ScriptCall | null {
  let message = data;
  if (typeof data === 'string') {
    if (data.length > MAX_MESSAGE_LENGTH) return null;
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, name, args } = message as { type?: unknown; name?: unknown; args?: unknown };
  if (type !== SCRIPT_CALL_TYPE || typeof name !== 'string') return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { name, args: args ?? [] };
}
