import { useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DraftGone } from '@/components/booking/draftGate';
import { AppButton } from '@/components/ui/AppButton';
import { useStores } from '@/stores';
import { isValidPhone } from '@/utils/phone';

import { AuthScreenLayout } from './AuthScreenLayout';
import { ConsentRow } from './ConsentRow';
import { PhoneInput } from './PhoneInput';
import { requestCode } from './requestCode';
import { signInParamsOf, useSignInReturn } from './signInParams';

export const PhoneScreen = observer(function PhoneScreen() {
  const { authStore, bookingStore } = useStores();
  const router = useRouter();
  const signInReturn = useSignInReturn();
  const { booking } = signInReturn;
  const [phone, setPhone] = useState('+7');
  const [consent, setConsent] = useState(false);
  const { isLoading } = authStore;

  const canSend = isValidPhone(phone) && consent && !isLoading;
  // Back through the browser's history to a booking that is paid: its orders, not a new sign-in.
  const paid = booking !== null && bookingStore.wasPaid(booking.bookingUuid);
  const handleSend = async () => {
    if (!(await requestCode(authStore, phone, consent))) return;
    router.push({ pathname: '/auth/code', params: signInParamsOf(signInReturn) });
  };

  if (paid)
    return <DraftGone bookingStore={bookingStore} uuid={booking.bookingUuid} testID="phone-paid" />;

  return (
    <AuthScreenLayout
      testID="phone-screen"
      title={booking ? 'Подтверждение записи' : 'Вход в аккаунт'}
      subtitle="Введите номер телефона для получения кода подтверждения"
      footer={
        <AppButton
          testID="phone-send"
          label={isLoading ? 'Отправка...' : 'Отправить'}
          disabled={!canSend}
          onPress={handleSend}
        />
      }
    >
      <PhoneInput
        testID="phone-input"
        label="Номер телефона"
        placeholder="+7 (XXX) XXX-XX-XX"
        phone={phone}
        onChangePhone={setPhone}
        editable={!isLoading}
        returnKeyType="send"
        onSubmitEditing={() => {
          if (canSend) void handleSend();
        }}
        containerStyle={styles.field}
      />
      <ConsentRow checked={consent} onToggle={() => setConsent((value) => !value)} />
    </AuthScreenLayout>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});
