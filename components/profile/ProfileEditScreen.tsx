import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/navigation/leaveScreen';
import { AppButton } from '@/components/ui/AppButton';
import { AppInput } from '@/components/ui/AppInput';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { useStores } from '@/stores';
import { cleanEmail, getEmailErrorMessage, isValidEmail } from '@/utils/email';
import { formatPhone } from '@/utils/phone';
import { NAME_MAX_LENGTH } from '@/utils/textLimits';

const { gray } = theme.colors;

export const ProfileEditScreen = observer(function ProfileEditScreen() {
  const { profileStore } = useStores();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  // Filled only from a record held when the screen opens; a later load fills the phone alone.
  const [name, setName] = useState(() => profileStore.profile?.name ?? '');
  const [email, setEmail] = useState(() => profileStore.profile?.email ?? '');
  const [error, setError] = useState('');
  const { profile, isSaving } = profileStore;

  useEffect(() => {
    if (!profileStore.profile) void profileStore.loadProfile();
  }, [profileStore]);

  const handleEmailChange = (text: string) => {
    setEmail(text);
    if (error) setError('');
  };

  const handleSave = async () => {
    if (email !== '' && !isValidEmail(email)) {
      setError(getEmailErrorMessage());
      return;
    }
    setError('');
    const saved = await profileStore.updateProfile({
      name: name.trim() || undefined,
      email: cleanEmail(email) || undefined,
    });
    if (saved) {
      showAlert('Успешно', 'Данные профиля обновлены', [{ text: 'ОК', onPress: goBack }]);
    } else if (profileStore.error) {
      showAlert('Ошибка', profileStore.error);
    }
  };

  return (
    <KeyboardAvoidingView
      testID="screen-profile-edit"
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <Stack.Screen options={getHeaderBackOptions({ title: 'Личные данные' }, goBack)} />
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        <AppInput
          testID="profile-edit-phone"
          label="Номер телефона"
          value={profile?.phone ? formatPhone(profile.phone) : ''}
          editable={false}
        />
        <AppInput
          testID="profile-edit-name"
          label="Имя (необязательно)"
          value={name}
          onChangeText={(typed) => setName(typed.slice(0, NAME_MAX_LENGTH))}
          maxLength={NAME_MAX_LENGTH}
          editable={!isSaving}
          autoComplete="name"
        />
        <AppInput
          testID="profile-edit-email"
          label="Почта"
          value={email}
          onChangeText={handleEmailChange}
          error={error}
          editable={!isSaving}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <AppButton
          testID="profile-edit-save"
          label="Сохранить"
          disabled={isSaving}
          onPress={handleSave}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  fields: { padding: 16, gap: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
});
