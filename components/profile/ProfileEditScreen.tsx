/*
 * Shows a form for the client's name and email, with the phone displayed read-only. The held
 * profile fills local fields once, typing changes those fields, and saving passes them through
 * planProfileSave, which yields field errors, an update to send, or neither. After the request the
 * store's profile is checked against the typed values, and success is announced only when it shows
 * them. Without a filled form the screen offers a spinner or the load error with a retry.
 */
import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/navigation/leaveScreen';
import { AppButton } from '@/components/ui/AppButton';
import { AppInput } from '@/components/ui/AppInput';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { useStores } from '@/stores';
import { formatPhone } from '@/utils/phone';
import { NAME_MAX_LENGTH } from '@/utils/textLimits';

import { useHeldProfile } from './heldProfile';
import { answerShows, planProfileSave, SAVE_NOT_KEPT_MESSAGE } from './profileForm';

const { gray } = theme.colors;

export const ProfileEditScreen = observer(function ProfileEditScreen() {
  const { profileStore } = useStores();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const { state, retry } = useHeldProfile();
  // Filled once from the client's record; the screen waits for it rather than start empty.
  const [fields, setFields] = useState<{ name: string; email: string } | null>(null);
  // Runs during render and stops once the fields are set. A null name or email becomes an empty
  // string, since the inputs hold text.
  if (fields === null && state.kind === 'ready') {
    setFields({ name: state.profile.name ?? '', email: state.profile.email ?? '' });
  }
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');
  // The phone row reads this store profile, while name and email come from the local fields.
  const { profile, isSaving } = profileStore;

  const handleNameChange = (text: string) => {
    // A paste can pass the field's own limit on some keyboards.
    const name = text.slice(0, NAME_MAX_LENGTH);
    // Updating from the current value keeps the other field's text; fields that are still null
    // stay null.
    setFields((current) => (current ? { ...current, name } : current));
    if (nameError) setNameError('');
  };

  // Unlike the name, the email is kept exactly as typed. An error from the last save attempt
  // disappears with the first edit and is not worked out again until the next save.
  const handleEmailChange = (text: string) => {
    setFields((current) => (current ? { ...current, email: text } : current));
    if (emailError) setEmailError('');
  };

  const handleSave = async () => {
    // The kind check also narrows state, which gives access to the stored profile used for the
    // plan.
    if (!fields || state.kind !== 'ready' || isSaving) return;
    const plan = planProfileSave(state.profile, fields.name, fields.email);
    // Both errors are written on each attempt and before the early return, so a corrected field
    // loses its old message even when the other one still blocks the save.
    setNameError(plan.nameError);
    setEmailError(plan.emailError);
    // A plan without an update ends here: no request goes out and no alert opens.
    if (!plan.update) return;
    const saved = await profileStore.updateProfile(plan.update);
    // The profile is read from the store again after the await, because the variable taken at
    // render still holds the record from before the save.
    if (saved && answerShows(profileStore.profile, fields.name, fields.email)) {
      showAlert('Успешно', 'Данные профиля обновлены', [{ text: 'ОК', onPress: goBack }]);
    } else if (saved) {
      // The request succeeded but the record does not show the typed values, so the form stays
      // open with them.
      showAlert('Ошибка', SAVE_NOT_KEPT_MESSAGE);
    } else if (profileStore.error) {
      // Reached when the save reported failure and the store has a text for it; the typed values
      // remain in the form.
      showAlert('Ошибка', profileStore.error);
    }
  };

  // The fields alone decide between form and loading view, so a filled form stays even if the held
  // state later fails. Persisted taps set to "handled" let a control receive a tap while the
  // keyboard is open, and the padding behaviour is left off on web.
  return (
    <KeyboardAvoidingView
      testID="screen-profile-edit"
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <Stack.Screen options={getHeaderBackOptions({ title: 'Личные данные' }, goBack)} />
      {fields === null ? (
        <View style={styles.state}>
          {state.kind === 'failed' ? (
            <>
              <Text testID="profile-edit-load-error" style={styles.error}>
                {state.message}
              </Text>
              <AppButton
                testID="profile-edit-retry"
                label="Повторить"
                variant="secondary"
                size="medium"
                onPress={retry}
              />
            </>
          ) : (
            <ActivityIndicator testID="profile-edit-loading" size="large" color={gray[900]} />
          )}
        </View>
      ) : (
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
            value={fields.name}
            onChangeText={handleNameChange}
            maxLength={NAME_MAX_LENGTH}
            error={nameError}
            editable={!isSaving}
            autoComplete="name"
          />
          <AppInput
            testID="profile-edit-email"
            label="Почта"
            value={fields.email}
            onChangeText={handleEmailChange}
            error={emailError}
            editable={!isSaving}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
        </ScrollView>
      )}
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <AppButton
          testID="profile-edit-save"
          label="Сохранить"
          disabled={isSaving || fields === null}
          onPress={handleSave}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * The loading view fills the page and centres its content; the footer's bottom padding is added
 * inline because it depends on the device inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  fields: { padding: 16, gap: 16 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  error: {
    fontWeight: '500',
    fontSize: 16,
    color: Colors.light.error,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
});
