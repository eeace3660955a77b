import { useEffect, useId, useMemo, useRef } from 'react';

import type { BackAction, UseBackAction } from './types';

// The browser's Back leaves a page only through its history, so a layer that Back should close
// (a sheet, a slide) takes an entry of its own. The entry copies the router's state and address,
// so the router sees the same page; this key tells the layer's entry apart.
const LAYER_KEY = '__backLayer';

type LayerState = Record<string, unknown> & { [LAYER_KEY]?: string };

const currentLayer = () => (window.history.state as LayerState | null)?.[LAYER_KEY];

export const useBackAction: UseBackAction = (active, onBack, step) => {
  const handler = useRef(onBack);
  const activeRef = useRef(active);
  useEffect(() => {
    handler.current = onBack;
    activeRef.current = active;
  });
  const id = useId();
  // Whether this layer's entry is in the history, above the page's own.
  const pushed = useRef(false);
  const releasing = useRef<(() => void) | null>(null);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (!pushed.current || currentLayer() === id) return;
      // Back went past this layer's entry: it is this layer's to handle, not the router's.
      pushed.current = false;
      event.stopImmediatePropagation();
      if (releasing.current) {
        releasing.current();
        releasing.current = null;
      } else if (activeRef.current) {
        handler.current();
      } else {
        // A layer closed by a tap leaves its entry; Back skips it in the same press.
        window.history.back();
      }
    };
    // Capture on the window runs before the router's own listener.
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, [id]);

  // A new step after a Back (the slide before) takes a new entry; a closing sheet does not.
  useEffect(() => {
    if (!active || (pushed.current && currentLayer() === id)) return;
    const state: LayerState = {
      ...(window.history.state as LayerState | null),
      [LAYER_KEY]: id,
    };
    window.history.pushState(state, '', window.location.href);
    pushed.current = true;
  }, [active, id, step]);

  return useMemo<BackAction>(
    () => ({
      release: () =>
        new Promise<void>((resolve) => {
          if (!pushed.current || currentLayer() !== id) {
            resolve();
            return;
          }
          releasing.current = resolve;
          window.history.back();
        }),
    }),
    [id],
  );
};
