import { Suspense, useState, type ComponentType } from 'react';

import { renewingLazy } from './lazyScreen';

/**
 * A sheet whose code (and the gesture and animation code it brings) is fetched when it is first
 * opened, not with the map; once opened it stays mounted, so it can animate closed and open again.
 */
export function onFirstOpen<P extends { visible: boolean }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Sheet = renewingLazy(load);
  return function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  };
}
