import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

interface AuthScreenLayoutProps {
  testID: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  /** Pinned under the scrolling content, above the bottom inset and the keyboard. */
  footer?: ReactNode;
}

/** The sign-in screens' page: a title block and content that scroll and rise with the keyboard. */
export function AuthScreenLayout({
  testID,
  title,
  subtitle,
  children,
  footer,
}: AuthScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  // The container starts below the stack header; without the offset the footer stays under the keyboard.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.page}
      // Edge-to-edge Android no longer resizes the window for the keyboard, so pad on both.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text testID={`${testID}-title`} style={styles.title}>
          {title}
        </Text>
        <Text testID={`${testID}-subtitle`} style={styles.subtitle}>
          {subtitle}
        </Text>
        {children}
      </ScrollView>
      {footer ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  title: { fontWeight: '600', fontSize: 24, color: gray[900], marginBottom: 8 },
  subtitle: {
    fontWeight: '400',
    fontSize: 15,
    lineHeight: 21,
    color: gray[600],
    marginBottom: 24,
  },
  footer: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: gray[50] },
});
