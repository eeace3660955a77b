// Tests opt in with jest.mock('@/platform/webview') and drive the page through fakeWebView.
export * from '../fake';
