/*
 * Lets the client switch notification channels and a visit reminder on or off. The two parts are
 * stored differently: channel switches change a local copy of the flags, which goes to
 * profileStore as a whole on "Сохранить", while the reminder switch writes straight to
 * reminderStore. The local copy is filled from the held profile once it is ready, and after that
 * the switches and the save button depend on the copy and not on the profile's load state. A
 * successful save shows an alert whose button leaves the screen.
 */
import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/navigation/leaveScreen';
import { stateProps } from '@/components/ui/a11y';
import { AppButton } from '@/components/ui/AppButton';
import { AppSwitch } from '@/components/ui/AppSwitch';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import type { ClientResponseDto, NotificationSettingsDto } from '@/services/api-client';
import { useStores } from '@/stores';

import { useHeldProfile } from './heldProfile';

const { gray } = theme.colors;

/**
 * Taken from the API type, so a channel added there makes flagsFrom fail to compile until it is
 * handled. ROWS gets no such check: a channel left out of it is sent on save but has no switch.
 */
type Channel = keyof NotificationSettingsDto;
type Flags = Record<Channel, boolean>;

/**
 * The order here is the order of the switches on screen.
 */
const ROWS: { channel: Channel; label: string }[] = [
  { channel: 'sms', label: 'Уведомления Смс' },
  { channel: 'telegram', label: 'Уведомления Telegram' },
  { channel: 'email', label: 'Уведомления Email' },
];

/** A flag is on only for a stored `true`: a text "true" or anything else counts as off. */
export function flagsFrom(settings: ClientResponseDto['notification_settings']): Flags {
  // Missing settings give all three channels off. For example, { sms: true, email: null } becomes
  // sms on, telegram off, email off.
  return {
    sms: settings?.sms === true,
    telegram: settings?.telegram === true,
    email: settings?.email === true,
  };
}

export const NotificationSettingsScreen = observer(function NotificationSettingsScreen() {
  const { profileStore, reminderStore: reminders } = useStores();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const { state, retry } = useHeldProfile();
  // Taken once from the client's record; until it is here there is nothing to show or save, so
  // no blind save can overwrite the stored channels.
  const [flags, setFlags] = useState<Flags | null>(null);
  // Setting state during render makes React render again at once with the flags filled, without
  // first showing an extra spinner frame. The null test is what stops this from looping, and it
  // also keeps a later profile update from overwriting switches the client has already moved.
  if (flags === null && state.kind === 'ready') {
    setFlags(flagsFrom(state.profile.notification_settings));
  }
  const { isSaving } = profileStore;
  // The reminder switch stays disabled until this load marks the store as loaded, so it cannot be
  // flipped on a value not read yet.
  useEffect(() => {
    void reminders.load();
  }, [reminders]);
  const canSave = flags !== null && !isSaving;

  const handleSave = async () => {
    // Repeats the button's own condition for a press that still reaches the handler, and narrows
    // flags to a non-null value for the call below.
    if (!flags || isSaving) return;
    // Sends all the channels, not only the changed ones. The result is read as success or failure,
    // and the reason for a failure is taken from profileStore.error.
    if (await profileStore.updateNotificationSettings(flags)) {
      // Leaving is tied to the OK button, so the client sees the confirmation before the screen
      // closes.
      showAlert('Успешно', 'Настройки уведомлений сохранены', [{ text: 'OK', onPress: goBack }]);
    } else {
      // The screen stays open and the flags keep the client's choice, so the same save can be
      // tried again.
      showAlert('Ошибка', profileStore.error ?? 'Не удалось сохранить настройки');
    }
  };

  // Three blocks are chosen independently: the error by load state, the spinner while there are
  // neither flags nor a failure, the switches by flags alone. A load failing after the flags were
  // filled would therefore show its error above working switches. Each switch updates from the
  // current flags, so two quick changes do not undo each other.
  return (
    <View testID="screen-notifications" style={styles.page}>
      <Stack.Screen options={getHeaderBackOptions({ title: 'Настройки уведомлений' }, goBack)} />
      <View style={styles.rows}>
        {state.kind === 'failed' ? (
          <View style={styles.state}>
            <Text testID="notifications-load-error" style={styles.error}>
              {state.message}
            </Text>
            <AppButton
              testID="notifications-retry"
              label="Повторить"
              variant="secondary"
              size="medium"
              onPress={retry}
            />
          </View>
        ) : null}
        {flags === null && state.kind !== 'failed' ? (
          <View style={styles.state}>
            <ActivityIndicator testID="notifications-loading" size="large" color={gray[900]} />
          </View>
        ) : null}
        {flags === null
          ? null
          : ROWS.map(({ channel, label }) => (
              <View key={channel}>
                <View style={styles.row}>
                  <Text style={styles.label}>{label}</Text>
                  <AppSwitch
                    size="small"
                    testID={`notifications-${channel}`}
                    accessibilityLabel={label}
                    value={flags[channel]}
                    onValueChange={(next) =>
                      setFlags((current) => current && { ...current, [channel]: next })
                    }
                  />
                </View>
                <View style={styles.divider} />
              </View>
            ))}
        {/* Kept on this phone and applied at once; the web build cannot remind. */}
        {reminders.supported ? (
          <View style={styles.row}>
            <Text style={styles.label}>Напоминать о визите</Text>
            <AppSwitch
              size="small"
              testID="notifications-reminders"
              accessibilityLabel="Напоминать о визите"
              value={reminders.enabled}
              disabled={!reminders.loaded}
              onValueChange={(next) => void reminders.setEnabled(next)}
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          testID="notifications-save"
          accessibilityRole="button"
          {...stateProps({ disabled: !canSave })}
          disabled={!canSave}
          onPress={handleSave}
          style={({ pressed }) => [
            styles.save,
            pressed && styles.pressed,
            !canSave && styles.disabled,
          ]}
        >
          <Text style={styles.saveLabel}>Сохранить</Text>
          {isSaving ? (
            <ActivityIndicator
              testID="notifications-saving"
              size="small"
              color={gray[50]}
              style={styles.spinner}
            />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The saving spinner is positioned absolutely so that the label stays centred when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  rows: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 18,
  },
  state: { paddingTop: 48, alignItems: 'center', gap: 16 },
  error: {
    fontWeight: '500',
    fontSize: 16,
    color: Colors.light.error,
    textAlign: 'center',
  },
  label: { fontWeight: '500', fontSize: 16, color: gray[900] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  save: {
    height: 50,
    borderRadius: 12,
    backgroundColor: gray[900],
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontWeight: '600', fontSize: 16, color: gray[50] },
  spinner: { position: 'absolute', right: 16 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
