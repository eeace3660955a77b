import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { haptics } from '@/platform/haptics';

/** Tab button that gives a light tap when pressed. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        void haptics.light();
        props.onPressIn?.(event);
      }}
    />
  );
}
