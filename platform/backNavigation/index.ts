import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackAction, UseBackAction } from './types';

const RELEASED: BackAction = { release: async () => {} };

export const useBackAction: UseBackAction = (active, onBack) => {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
  return RELEASED;
};
