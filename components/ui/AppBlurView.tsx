import { BlurTargetView, BlurView, type BlurMethod, type BlurViewProps } from 'expo-blur';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android blurs only with a method and the view to blur; without them it draws a tint alone.
 * This one works on every Android version (slower before Android 12), like the web's blur.
 */
export const ANDROID_BLUR_METHOD: BlurMethod = 'dimezisBlurView';

export interface AppBlurViewProps extends Omit<
  BlurViewProps,
  'blurMethod' | 'experimentalBlurMethod' | 'blurTarget'
> {
  /** What lies below, wrapped in a `BlurTarget` that does not contain this view. */
  target: RefObject<View | null>;
}

/** The app's blur layer: the same blur on Android as on iOS and web. */
export function AppBlurView({ target, ...props }: AppBlurViewProps) {
  return <BlurView {...props} blurMethod={ANDROID_BLUR_METHOD} blurTarget={target} />;
}

/** Wraps the content that an `AppBlurView` placed beside it (not inside) blurs on Android. */
export const BlurTarget = BlurTargetView;
