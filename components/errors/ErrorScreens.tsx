import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { renewFailedDownloads } from '@/components/navigation/lazyScreen';
import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { log } from '@/utils/log';

export const CRASH_TITLE = 'Что-то пошло не так';
export const RESTART_LABEL = 'Перезапустить';
export const RETRY_LABEL = 'Повторить';

const { gray } = theme.colors;

// Code that failed to download is asked for again by the new attempt.
const again = (retry: ErrorBoundaryProps['retry']) => () => {
  renewFailedDownloads();
  void retry();
};

function useLogged(error: Error, where: string) {
  useEffect(() => {
    log.error(`[ErrorBoundary] ${where} failed:`, error);
  }, [error, where]);
}

/** What the whole app shows when a screen throws while drawing. */
export function AppErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useLogged(error, 'The app');
  return (
    <View testID="app-error" style={styles.page}>
      <Text style={styles.title}>{CRASH_TITLE}</Text>
      <AppButton testID="app-error-restart" label={RESTART_LABEL} onPress={again(retry)} />
    </View>
  );
}

/** One tab's fault: the tab shows this, and the menu still leads to the others. */
export function TabErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useLogged(error, 'A tab');
  return (
    <View testID="tab-error" style={styles.tab}>
      <View style={styles.page}>
        <Text style={styles.title}>{CRASH_TITLE}</Text>
        <AppButton testID="tab-error-retry" label={RETRY_LABEL} onPress={again(retry)} />
      </View>
      <CustomMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: gray[50] },
  page: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: gray[50],
  },
  title: {
    fontWeight: '600',
    fontSize: 20,
    color: gray[900],
    textAlign: 'center',
  },
});
