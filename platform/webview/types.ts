import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewHandle {
  /** Drops the view's cache, disk files included; a no-op where the shell has none of its own. */
  clearCache(): void;
}

export interface WebViewLoadError {
  code?: number;
  description?: string;
  domain?: string;
  url?: string;
}

export interface WebViewHttpError {
  statusCode: number;
  description?: string;
  url?: string;
}

export interface WebViewProps {
  uri: string;
  /** Sent with the page request where the shell can set them. */
  headers?: Record<string, string>;
  userAgent?: string;
  /** Only pages of this origin (scheme, host, port) may talk to the app. */
  allowedOrigin: string;
  /** Run before the page's own content, where the shell can inject scripts. */
  scriptBeforeContent?: string;
  /** Run once the page has loaded, where the shell can inject scripts. */
  scriptAfterLoad?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onLoadError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /** A text message of a page of the allowed origin; everything else never gets here. */
  onMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the page's frame. */
  title: string;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewKit {
  WebView: ComponentType<WebViewProps>;
}
