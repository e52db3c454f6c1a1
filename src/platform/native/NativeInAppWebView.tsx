import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import type { InAppWebViewController, InAppWebViewProps, PackagedFile } from '../ports';
import { decodeScriptCall } from '../shared/pageScriptCall';

// Shown only if the packaged page itself cannot be read.
const FALLBACK_PAGE =
  '<!doctype html><meta name="viewport" content="width=device-width"><p style="font-family:sans-serif;text-align:center;margin-top:40vh">This page is not available right now.</p>';

async function packagedHtml(file: PackagedFile): Promise<string> {
  try {
    const asset = Asset.fromModule(file.module);
    if (!asset.localUri) await asset.downloadAsync();
    return await new File(asset.localUri ?? asset.uri).text();
  } catch {
    return FALLBACK_PAGE;
  }
}

/**
 * The in-app web view on Android: react-native-webview with its default
 * options. Pages reach the page-script handlers through
 * `window.ReactNativeWebView.postMessage`.
 */
export function NativeInAppWebView(props: InAppWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const handlers = useRef(new Map<string, (args: readonly unknown[]) => void>());
  const [source, setSource] = useState<{ kind: 'page' | 'packaged'; source: WebViewSource }>({
    kind: 'page',
    source: { uri: props.url },
  });

  useEffect(() => {
    let mounted = true;
    const controller: InAppWebViewController = {
      addScriptHandler: (name, callback) => void handlers.current.set(name, callback),
      loadPackagedFile: (file) => {
        void packagedHtml(file).then((html) => {
          if (mounted) setSource({ kind: 'packaged', source: { html } });
        });
      },
    };
    latest.current.onCreated(controller);
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <WebView
      style={styles.fill}
      source={source.source}
      onLoadProgress={(event) =>
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onLoad={(event) => {
        if (event.nativeEvent.title) latest.current.onTitle?.(event.nativeEvent.title);
        latest.current.onLoadStop();
      }}
      onError={(event) => {
        // Keep the web view on screen: the app shows its own error page in it.
        event.preventDefault();
        if (source.kind === 'packaged') return;
        const { url, code, description } = event.nativeEvent;
        latest.current.onLoadError(url, code, description);
      }}
      onMessage={(event) => {
        const call = decodeScriptCall(event.nativeEvent.data);
        if (call) handlers.current.get(call.name)?.(call.args);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
