// Handed to the page by the native web view; `true;` ends each so the bridge gets no value back.

export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
  (document.head || document.documentElement).appendChild(meta);
})();
true;`;

export const DIAGNOSTIC_DELAY_MS = 1000;

// A top-level page is its own parent, so forwarding what it posts to its parent reaches the app.
export const BRIDGE_SCRIPT = `(function () {
  function bridge() { return window.ReactNativeWebView; }
  function send(message) {
    var b = bridge();
    if (b) b.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  if (bridge()) send({ type: 'SCRIPT_LOADED', timestamp: new Date().toISOString() });
  setTimeout(function () {
    if (!bridge()) return;
    send({
      type: 'PAGE_DIAGNOSTIC',
      url: window.location.href,
      title: document.title,
      documentReadyState: document.readyState,
      viewportWidth: window.innerWidth,
      viewportHeight: window.innerHeight,
      bodyText: document.body ? (document.body.innerText || '').slice(0, 200) : 'no body',
      timestamp: new Date().toISOString()
    });
  }, ${DIAGNOSTIC_DELAY_MS});
  var target = window.parent || window;
  var original = target.postMessage;
  target.postMessage = function (message, targetOrigin) {
    send(message);
    try {
      return original.apply(target, arguments);
    } catch (error) {
      console.error('postMessage failed', error);
    }
  };
})();
true;`;
