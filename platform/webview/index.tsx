import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import NativeWebView, { type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedOrigin, logRefusedMessage, originOf } from './origin';
import type { WebViewKit, WebViewProps } from './types';

const renderNoLoadingIndicator = () => <View />;

function WebView({
  uri,
  headers,
  userAgent,
  allowedOrigin,
  scriptBeforeContent,
  scriptAfterLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onHttpError,
  onMessage,
  style,
  title,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ clearCache: () => inner.current?.clearCache?.(true) }), []);

  // The bridge is open to whatever page the view ends up on, so the sender is the page's address.
  const handleMessage = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (!isAllowedOrigin(url, allowedOrigin)) {
      // Only the origin: the rest of a foreign address may carry anything.
      logRefusedMessage(originOf(url));
      return;
    }
    onMessage(data);
  };

  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={{ uri, headers }}
      userAgent={userAgent}
      injectedJavaScriptBeforeContentLoaded={scriptBeforeContent}
      injectedJavaScript={scriptAfterLoad}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      scalesPageToFit
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      androidLayerType="hardware"
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={renderNoLoadingIndicator}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => {
        const { code, description, domain, url } = event.nativeEvent;
        onLoadError?.({ code, description, domain, url });
      }}
      onHttpError={(event) => {
        const { statusCode, description, url } = event.nativeEvent;
        onHttpError?.({ statusCode, description, url });
      }}
      onMessage={handleMessage}
    />
  );
}

export const webViewKit = { WebView } satisfies WebViewKit;

export type * from './types';
