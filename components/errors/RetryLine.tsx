import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { Colors } from '@/constants/theme';

import { RETRY_LABEL } from './ErrorScreens';

export interface RetryLineProps {
  /** Prefix of the ids: `<testID>-error` for the text, `<testID>-retry` for the button. */
  testID: string;
  /** None when a line above already says why (the connection line): only the button stays. */
  message: string | null;
  onRetry: () => void;
}

/** A failed load in one line, with the way to try again, where the loaded part would be. */
export function RetryLine({ testID, message, onRetry }: RetryLineProps) {
  return (
    <View style={[styles.line, !message && styles.buttonOnly]}>
      {message ? (
        <Text testID={`${testID}-error`} style={styles.message}>
          {message}
        </Text>
      ) : null}
      <AppButton
        testID={`${testID}-retry`}
        label={RETRY_LABEL}
        variant="secondary"
        size="small"
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  buttonOnly: { justifyContent: 'flex-end' },
  message: {
    flex: 1,
    fontWeight: '500',
    fontSize: 14,
    color: Colors.light.error,
  },
});
