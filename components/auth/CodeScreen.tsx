import { Stack, useRouter, type Href } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { stateProps } from '@/components/ui/a11y';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { formatPhone } from '@/utils/phone';

import { AuthScreenLayout } from './AuthScreenLayout';
import { CODE_LENGTH, CodeCells, type CodeCellsHandle } from './CodeCells';
import { formatCountdown, resendWaitS } from './resendCountdown';
import { signInParamsOf, useSignInReturn } from './signInParams';

const { gray } = theme.colors;
const EMPTY_CODE: string[] = Array.from({ length: CODE_LENGTH }, () => '');

export const CodeScreen = observer(function CodeScreen() {
  const { authStore } = useStores();
  const router = useRouter();
  const signInReturn = useSignInReturn();
  const { booking } = signInReturn;
  const cellsRef = useRef<CodeCellsHandle>(null);
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  // The wait counts from the send itself, so a reload shows what is really left of it: the
  // store's send time (restored with the number) until a resend here sets its own; null after a
  // failed resend.
  const [resentAt, setResentAt] = useState<number | null | undefined>(undefined);
  const [openedAt] = useState(() => Date.now());
  const [now, setNow] = useState(openedAt);
  const sentAt = resentAt === undefined ? (authStore.codeSentAt ?? openedAt) : resentAt;
  const countdown = sentAt === null ? 0 : resendWaitS(sentAt, now);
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

  const toPhoneScreen = () =>
    router.replace({ pathname: '/auth/phone', params: signInParamsOf(signInReturn) });

  // After a reload the number and the send time come back from the device; without a recent code
  // the client types the number again on the phone screen, which keeps where the sign-in leads.
  const phoneLost = authStore.isInitialized && !phone;
  useEffect(() => {
    if (!phoneLost) return;
    void authStore.restoreSentCode().then((restored) => {
      if (mounted.current && !restored) toPhoneScreen();
    });
    // Only losing the number leads away, not a new navigation function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phoneLost]);

  const ticking = countdown > 0;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const finishSignIn = () => {
    if (booking) {
      router.replace({
        pathname: booking.returnTo,
        params: { uuid: booking.bookingUuid },
      } as Href);
    } else if (signInReturn.returnTo) {
      // Back to the screen the sign-in started from, the sign-in screens gone from beneath it.
      router.dismissTo(signInReturn.returnTo as Href);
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
    const pressedAt = Date.now();
    setResentAt(pressedAt);
    setNow(pressedAt);
    setDigits(EMPTY_CODE);
    cellsRef.current?.focus(0);
    const sent = await authStore.sendCode(number);
    if (mounted.current) setResentAt(sent ? authStore.codeSentAt : null);
  };

  return (
    <>
      {/* Opened by a reload there is nothing beneath: the arrow leads to the phone screen. */}
      <Stack.Screen
        options={getHeaderBackOptions({ title: 'Подтверждение' }, () =>
          router.canGoBack() ? router.back() : toPhoneScreen(),
        )}
      />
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
        {/* Until a reload has brought the number back, there is no wait to tell. */}
        {phone ? (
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
        ) : null}
      </AuthScreenLayout>
    </>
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
