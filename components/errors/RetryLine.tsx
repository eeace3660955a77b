import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { Colors } from '@/constants/theme';

import { RETRY_LABEL } from './ErrorScreens';

export interface RetryLineProps {
  /** Prefix of the ids: `<testID>-error` for the text, `<testID>-retry` for the button. */
  testID: string;
  message: string;
  onRetry: () => void;
}

/** A failed load in one line, with the way to try again, where the loaded part would be. */
export function RetryLine({ testID, message, onRetry }: RetryLineProps) {
  return (
    <View style={styles.line}>
      <Text testID={`${testID}-error`} style={styles.message}>
        {message}
      </Text>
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
  message: {
    flex: 1,
    fontWeight: '500',
    fontSize: 14,
    color: Colors.light.error,
  },
});
