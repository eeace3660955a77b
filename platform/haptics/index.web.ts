import type { Haptics } from './types';

export const haptics = {
  light: async () => {},
  medium: async () => {},
} satisfies Haptics;
