import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { isAllowedOrigin, logRefusedMessage } from './origin';
import type { WebViewKit, WebViewLoadError, WebViewProps } from './types';

// A stand-in for the page view in tests, taken with
// jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake')):
// nothing loads until a test says so, and messages carry their sender's origin through the same
// check the real shells make.

function createFake() {
  const state = {
    props: null as WebViewProps | null,
    owner: null as object | null,
    mounts: 0,
    cacheClears: 0,
  };

  function current(): WebViewProps {
    if (!state.props) throw new Error('no web view is shown');
    return state.props;
  }

  return {
    /** Props of the web view on screen, or null. */
    get props() {
      return state.props;
    },
    get mounts() {
      return state.mounts;
    },
    get cacheClears() {
      return state.cacheClears;
    },
    reset() {
      state.props = null;
      state.owner = null;
      state.mounts = 0;
      state.cacheClears = 0;
    },
    loadEnd() {
      act(() => current().onLoadEnd?.());
    },
    loadError(error: WebViewLoadError = { code: -2, description: 'net::ERR_FAILED' }) {
      act(() => current().onLoadError?.(error));
    },
    httpError(statusCode: number) {
      act(() => current().onHttpError?.({ statusCode, url: current().uri }));
    },
    /** A message of a page of `origin`; the page's own origin when left out. */
    post(text: string, origin?: string) {
      const props = current();
      const sender = origin ?? props.allowedOrigin;
      act(() => {
        if (isAllowedOrigin(sender, props.allowedOrigin)) props.onMessage(text);
        else logRefusedMessage(sender);
      });
    },
    mounted(owner: object, props: WebViewProps) {
      state.owner = owner;
      state.props = props;
    },
    mountedOnce() {
      state.mounts += 1;
    },
    // A replaced view unmounts after its successor has rendered.
    unmounted(owner: object) {
      if (state.owner !== owner) return;
      state.owner = null;
      state.props = null;
    },
    clearedCache() {
      state.cacheClears += 1;
    },
  };
}

export const fakeWebView = createFake();

function WebView(props: WebViewProps) {
  const [owner] = useState(() => ({}));
  fakeWebView.mounted(owner, props);
  const { ref, onLoadStart, testID } = props;
  useImperativeHandle(ref, () => ({ clearCache: () => fakeWebView.clearedCache() }), []);
  useEffect(() => {
    fakeWebView.mountedOnce();
    onLoadStart?.();
    return () => fakeWebView.unmounted(owner);
    // Once per mounted view, as a real view starts one load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID} />;
}

export const webViewKit = { WebView } satisfies WebViewKit;
