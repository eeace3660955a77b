import {
  BlurTargetView,
  BlurView,
  type BlurMethod,
  type BlurTargetViewProps,
  type BlurViewProps,
} from 'expo-blur';
import { createContext, useContext, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android blurs only with a method and the view to blur; without them it draws a tint alone.
 * This one works on every Android version (slower before Android 12), like the web's blur.
 */
export const ANDROID_BLUR_METHOD: BlurMethod = 'dimezisBlurView';

type Target = RefObject<View | null>;

const NearestTarget = createContext<Target | null>(null);

/**
 * Wraps content for an `AppBlurView` to blur. A blur beside it passes its ref as `target`; a blur
 * inside a `Modal` below it (a window of its own) finds it without one.
 */
export function BlurTarget({ ref, children, ...props }: BlurTargetViewProps) {
  const own = useRef<View>(null);
  const target = ref ?? own;
  return (
    <BlurTargetView ref={target} {...props}>
      <NearestTarget.Provider value={target}>{children}</NearestTarget.Provider>
    </BlurTargetView>
  );
}

/** The nearest `BlurTarget` above; a view that makes a target of its own reads this one first. */
export function useNearestBlurTarget(): Target | null {
  return useContext(NearestTarget);
}

export interface AppBlurViewProps extends Omit<
  BlurViewProps,
  'blurMethod' | 'experimentalBlurMethod' | 'blurTarget'
> {
  /**
   * The `BlurTarget` to blur, which must not contain this view. Left out, the nearest one above:
   * right for a blur inside a `Modal`, wrong for one drawn in the same window as its target.
   */
  target?: Target;
}

/** The app's blur layer: the same blur on Android as on iOS and web. */
export function AppBlurView({ target, ...props }: AppBlurViewProps) {
  const nearest = useContext(NearestTarget);
  return (
    <BlurView
      {...props}
      blurMethod={ANDROID_BLUR_METHOD}
      blurTarget={target ?? nearest ?? undefined}
    />
  );
}
