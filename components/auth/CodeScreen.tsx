import { useRouter, type Href } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { stateProps } from '@/components/ui/a11y';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { formatPhone } from '@/utils/phone';

import { AuthScreenLayout } from './AuthScreenLayout';
import { CODE_LENGTH, CodeCells, type CodeCellsHandle } from './CodeCells';
import { formatCountdown, RESEND_COUNTDOWN_S } from './resendCountdown';
import { useBookingReturn } from './signInParams';

const { gray } = theme.colors;
const EMPTY_CODE: string[] = Array.from({ length: CODE_LENGTH }, () => '');

export const CodeScreen = observer(function CodeScreen() {
  const { authStore } = useStores();
  const router = useRouter();
  const booking = useBookingReturn();
  const cellsRef = useRef<CodeCellsHandle>(null);
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_S);
  const mounted = useRef(true);
  const { isLoading, error, phone } = authStore;
  const canResend = countdown === 0;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A message of this screen's failed attempt means nothing on the next screen.
      authStore.clearError();
    };
  }, [authStore]);

  // The number lives in memory: after a reload or a restart there is nothing to send a code to, so
  // the client types it again on the phone screen, which keeps where the sign-in leads.
  const phoneLost = authStore.isInitialized && !phone;
  useEffect(() => {
    if (!phoneLost) return;
    router.replace(
      booking
        ? {
            pathname: '/auth/phone',
            params: { returnTo: booking.returnTo, bookingUuid: booking.bookingUuid },
          }
        : '/auth/phone',
    );
    // Only losing the number leads away, not a new navigation function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phoneLost]);

  const ticking = countdown > 0;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const finishSignIn = () => {
    if (booking) {
      router.replace({
        pathname: booking.returnTo,
        params: { uuid: booking.bookingUuid },
      } as Href);
    } else {
      router.replace('/(tabs)');
    }
  };

  useEffect(() => {
    if (digits.some((digit) => digit === '')) return;
    void (async () => {
      const signedIn = await authStore.login(digits.join(''));
      if (signedIn && mounted.current) finishSignIn();
    })();
    // Only a change of the cells signs in again, not a new navigation function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [digits]);

  const handleResend = async () => {
    const number = authStore.phone;
    if (!canResend || !number) return;
    setCountdown(RESEND_COUNTDOWN_S);
    setDigits(EMPTY_CODE);
    cellsRef.current?.focus(0);
    const sent = await authStore.sendCode(number);
    if (!sent && mounted.current) setCountdown(0);
  };

  return (
    <AuthScreenLayout
      testID="code-screen"
      title="Введите код из смс"
      subtitle={`Отправили на номер ${phone ? formatPhone(phone) : ''}`}
    >
      <CodeCells
        ref={cellsRef}
        digits={digits}
        onChangeDigits={setDigits}
        editable={!isLoading}
        hasError={!!error}
      />
      {error ? (
        <Text testID="code-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.resend}>
        {canResend ? (
          <Pressable
            testID="code-resend"
            accessibilityRole="button"
            {...stateProps({ disabled: isLoading })}
            disabled={isLoading}
            onPress={handleResend}
            hitSlop={8}
          >
            <Text style={[styles.resendLink, isLoading && styles.resendDisabled]}>
              Отправить повторно
            </Text>
          </Pressable>
        ) : (
          <Text testID="code-countdown" style={styles.countdown}>
            {`Отправить повторно через ${formatCountdown(countdown)}`}
          </Text>
        )}
      </View>
    </AuthScreenLayout>
  );
});

const styles = StyleSheet.create({
  error: {
    marginTop: 12,
    fontWeight: '400',
    fontSize: 14,
    color: Colors.light.error,
  },
  resend: { marginTop: 24 },
  countdown: { fontWeight: '400', fontSize: 15, color: gray[600] },
  resendLink: {
    fontWeight: '500',
    fontSize: 15,
    color: gray[900],
    textDecorationLine: 'underline',
  },
  resendDisabled: { opacity: 0.5 },
});
