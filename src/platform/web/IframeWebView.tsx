import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InAppWebViewController, InAppWebViewProps } from '../ports';
import { decodeScriptCall } from '../shared/pageScriptCall';
import { sandboxFor } from './frameSandbox';
import { probePage, type ProbeResult } from './pageProbe';
import { pageTexts } from './pageTexts';

/** Without a load event by then, the page counts as failed. */
export const LOAD_TIMEOUT_MS = 30_000;
// The frame gives no progress: a request on its way is reported as this much.
const REQUEST_SENT_PERCENT = 10;

type FrameSource = { readonly kind: 'page' | 'packaged'; readonly url: string };

/**
 * The in-app web view of the browser build: an iframe. Pages reach the app's
 * page-script handlers by `postMessage` from the frame's own window only; a
 * page that cannot load is reported as a load error (see pageProbe.ts).
 */
export function IframeWebView(props: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const handlers = useRef(new Map<string, (args: readonly unknown[]) => void>());
  const [source, setSource] = useState<FrameSource>({ kind: 'page', url: props.url });
  const [revealed, setRevealed] = useState(false);

  useEffect(() => {
    const controller: InAppWebViewController = {
      addScriptHandler: (name, callback) => void handlers.current.set(name, callback),
      loadPackagedFile: (file) =>
        setSource({ kind: 'packaged', url: Asset.fromModule(file.module).uri }),
    };
    latest.current.onCreated(controller);
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const call = decodeScriptCall(event.data);
      if (call) handlers.current.get(call.name)?.(call.args);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let settled = false;
    let frameLoaded = false;
    let probe: ProbeResult | null = source.kind === 'packaged' ? { kind: 'loadable' } : null;

    const fail = (code: number, message: string) => {
      if (settled) return;
      settled = true;
      latest.current.onLoadError(source.url, code, message);
    };
    const decide = () => {
      if (settled || probe === null) return;
      if (probe.kind === 'unreachable') return fail(-2, probe.message);
      if (probe.kind === 'refused') return fail(-1, probe.message);
      if (!frameLoaded) return;
      settled = true;
      setRevealed(true);
      latest.current.onProgress(100);
      latest.current.onLoadStop();
    };
    const onLoad = () => {
      forwardEscape(element);
      const title = readableTitle(element);
      if (title) latest.current.onTitle?.(title);
      if (settled) {
        // A later navigation inside the page finished.
        if (probe?.kind === 'loadable') latest.current.onLoadStop();
        return;
      }
      frameLoaded = true;
      decide();
    };

    setRevealed(source.kind === 'packaged');
    element.addEventListener('load', onLoad);
    if (source.kind === 'page')
      element.setAttribute('sandbox', sandboxFor(source.url, window.location.origin));
    else element.removeAttribute('sandbox');
    element.src = source.url;
    latest.current.onProgress(REQUEST_SENT_PERCENT);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (source.kind === 'page') {
      timer = setTimeout(() => fail(-8, 'The page took too long to load'), LOAD_TIMEOUT_MS);
      void probePage(source.url, window.location.origin).then((result) => {
        probe = result;
        decide();
      });
    }
    return () => {
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('load', onLoad);
    };
  }, [source]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        // A new frame for each source: a failed navigation still committing
        // its error page cannot land over the page that replaces it.
        key: `${source.kind}:${source.url}`,
        ref: frame,
        title: pageTexts().inAppBrowser,
        'data-testid': 'in-app-browser-frame',
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          background: '#fff',
          // The browser's own error page stays hidden until the probe has spoken.
          visibility: revealed ? 'visible' : 'hidden',
        },
      })}
    </View>
  );
}

/**
 * Escape pressed inside the frame is the app's Escape (it closes the dialog):
 * the frame's keys never reach the app's page otherwise. A page of another
 * site keeps its keys to itself; its dialog closes by the close button or Back.
 */
function forwardEscape(element: HTMLIFrameElement): void {
  let inner: Window | null = null;
  try {
    inner = element.contentDocument ? element.contentWindow : null;
  } catch {
    return;
  }
  if (!inner) return;
  const outer = element.ownerDocument;
  for (const type of ['keydown', 'keyup'] as const) {
    inner.addEventListener(type, (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      outer.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
    });
  }
}

/** A page of another site keeps its title to itself; the packaged pages share theirs. */
function readableTitle(element: HTMLIFrameElement): string | null {
  try {
    return element.contentDocument?.title.trim() || null;
  } catch {
    return null;
  }
}

// A web view is white until its page paints, as on Android.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
