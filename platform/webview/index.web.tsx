import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { acceptWindowMessage, logRefusedMessage } from './origin';
import type { WebViewKit, WebViewProps } from './types';

// A frame's document cannot take extra headers, a user agent or scripts from its parent; the page
// posts its result to its parent window itself, which is this app.
function WebView({
  uri,
  allowedOrigin,
  onLoadStart,
  onLoadEnd,
  onMessage,
  style,
  title,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onMessage };
  });
  useImperativeHandle(ref, () => ({ clearCache: () => {} }), []);

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = acceptWindowMessage(event, frame.current?.contentWindow, allowedOrigin);
      if (text === null) {
        // Other frames and extensions post here too; only those naming no window are foreign pages.
        if (event.source !== window) logRefusedMessage(event.origin);
        return;
      }
      handlers.current.onMessage(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [allowedOrigin]);

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        'data-testid': testID,
        onLoad: () => onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export const webViewKit = { WebView } satisfies WebViewKit;

export type * from './types';

const styles = StyleSheet.create({ box: { flex: 1 } });
