import { useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { AppInput } from '@/components/ui/AppInput';
import { showAlert } from '@/platform/alert';
import { authStore } from '@/stores';
import { formatPhone, isValidPhone } from '@/utils/phone';

import { AuthScreenLayout } from './AuthScreenLayout';
import { ConsentRow } from './ConsentRow';
import { useBookingReturn } from './signInParams';

/** Display form of a complete number, the field's limit. */
export const PHONE_MAX_LENGTH = 18;

export const PhoneScreen = observer(function PhoneScreen() {
  const router = useRouter();
  const booking = useBookingReturn();
  const [phone, setPhone] = useState('+7');
  const [consent, setConsent] = useState(false);
  const { isLoading } = authStore;

  const handleSend = async () => {
    if (!isValidPhone(phone)) {
      showAlert('Ошибка', 'Введите корректный номер телефона', [{ text: 'OK' }]);
      return;
    }
    if (!consent) {
      showAlert('Ошибка', 'Необходимо согласие на обработку персональных данных', [{ text: 'OK' }]);
      return;
    }
    const sent = await authStore.sendCode(phone);
    if (sent) {
      router.push(booking ? { pathname: '/auth/code', params: { ...booking } } : '/auth/code');
    } else if (authStore.error) {
      showAlert('Ошибка', authStore.error, [{ text: 'OK' }]);
    }
  };

  return (
    <AuthScreenLayout
      testID="phone-screen"
      title={booking ? 'Подтверждение записи' : 'Вход в аккаунт'}
      subtitle="Введите номер телефона для получения кода подтверждения"
      footer={
        <AppButton
          testID="phone-send"
          label={isLoading ? 'Отправка...' : 'Отправить'}
          disabled={!isValidPhone(phone) || !consent || isLoading}
          onPress={handleSend}
        />
      }
    >
      <AppInput
        testID="phone-input"
        label="Номер телефона"
        placeholder="+7 (XXX) XXX-XX-XX"
        value={phone}
        onChangeText={(text) => setPhone(formatPhone(text))}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={PHONE_MAX_LENGTH}
        editable={!isLoading}
        containerStyle={styles.field}
      />
      <ConsentRow checked={consent} onToggle={() => setConsent((value) => !value)} />
    </AuthScreenLayout>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});
