import { StyleSheet } from 'react-native';

import { theme } from '@/constants/theme';

export const THUMB_SIZE = 26;
export const SWITCH_MOVE_MS = 200;
/** The thumb's ease, as the four numbers of a cubic Bézier curve. */
export const SWITCH_CURVE = [0.25, 0.1, 0.25, 1] as const;

export interface SwitchThumbProps {
  on: boolean;
  /** How far the thumb moves to the right when on. */
  travel: number;
  /** The thumb's diameter. */
  size?: number;
  testID?: string;
}

export const thumbLook = StyleSheet.create({
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: theme.colors.gray[50],
    shadowColor: theme.colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
}).thumb;
