import { Stack } from 'expo-router';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/ui/AppButton';
import { AppInput } from '@/components/ui/AppInput';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';

import { CarPicturePanel } from './CarPicturePanel';
import { ColorPicker } from './ColorPicker';
import { SelectBox } from './SelectBox';
import { useCarForm } from './useCarForm';

const { gray } = theme.colors;

export interface CarFormScreenProps {
  carUuid?: string;
  bookingUuid?: string;
}

/** Adds a car to the garage or edits one; make, model and wheel size are picked on their own screen. */
export const CarFormScreen = observer(function CarFormScreen({
  carUuid,
  bookingUuid,
}: CarFormScreenProps) {
  const insets = useSafeAreaInsets();
  const { authStore } = useStores();
  const form = useCarForm({ carUuid, bookingUuid, sessionReady: authStore.isInitialized });
  const { editMode } = form;

  const title = form.isLoading
    ? 'Загрузка...'
    : editMode
      ? 'Редактировать машину'
      : 'Добавить машину';
  const header = <Stack.Screen options={getHeaderBackOptions({ title }, form.leave)} />;

  if (form.isLoading) {
    return (
      <View testID="car-form-loading" style={[styles.page, styles.center]}>
        {header}
        <ActivityIndicator size="large" color={gray[900]} />
      </View>
    );
  }

  const submitLabel = editMode
    ? form.isSubmitting
      ? 'Сохранение...'
      : 'Сохранить'
    : form.isSubmitting
      ? 'Добавление...'
      : 'Добавить';

  return (
    <KeyboardAvoidingView
      testID="car-form"
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CarPicturePanel carUuid={editMode ? carUuid! : null} initialCar={form.initialCar} />
        <SelectBox
          testID="car-form-make"
          label="Выберите марку"
          value={form.make?.name}
          placeholder="Марка"
          onPress={form.openMakePicker}
        />
        <SelectBox
          testID="car-form-model"
          label="Выберите модель"
          value={form.model?.name}
          placeholder="Модель"
          disabled={!form.make}
          onPress={form.openModelPicker}
        />
        <SelectBox
          testID="car-form-wheel"
          label="Диаметр колес"
          value={form.tireSize}
          onPress={form.openWheelPicker}
        />
        <AppInput
          testID="car-form-plate"
          label="Введите номер (необязательно)"
          value={form.plate}
          onChangeText={form.setPlate}
          error={form.plateError ?? undefined}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={() => {
            if (form.canSubmit) void form.handleSubmit();
          }}
        />
        <ColorPicker selectedColor={form.color} onColorSelect={form.setColor} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <AppButton
          testID="car-form-submit"
          label={submitLabel}
          variant="primary"
          size="large"
          disabled={!form.canSubmit}
          onPress={form.handleSubmit}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 20 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: gray[200],
    backgroundColor: gray[50],
  },
});
