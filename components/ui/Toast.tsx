import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 4000;

interface ToastProps {
  message: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A short dark note the screen reader announces; it takes no touches. */
export function Toast({ message, style, testID }: ToastProps) {
  if (!message) return null;
  return (
    <View style={[styles.wrap, style]}>
      <View testID={testID} role="status" accessibilityLiveRegion="polite" style={styles.toast}>
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

/** The message to show and a way to show one for `durationMs`; a new one restarts the time. */
export function useToast(durationMs = TOAST_SHORT_MS) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(null), durationMs);
    },
    [durationMs],
  );
  return { message, show };
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', pointerEvents: 'none' },
  toast: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: theme.colors.gray[900],
  },
  text: { fontWeight: '500', fontSize: 14, color: theme.colors.gray[50] },
});
