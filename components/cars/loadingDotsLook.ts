import { StyleSheet } from 'react-native';

import { theme } from '@/constants/theme';

export const DOT_STEP_MS = 300;
export const DOT_COUNT = 3;
/** One dot's turn: up, then down; the three turns make one cycle. */
export const TURN_MS = DOT_STEP_MS * 2;

export interface LoadingDotsProps {
  size?: number;
}

export const dotsLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { backgroundColor: theme.colors.gray[800] },
});
