import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { leaveScreen } from '@/components/navigation/leaveScreen';
import { showAlert } from '@/platform/alert';
import { useStores } from '@/stores';
import { CarFormModel } from '@/stores/CarFormModel';
import { CAR_FORM_KEYS, WHEEL_SIZES } from '@/utils/carForm';

import { catalogueOptions, type SelectOption } from './selectOptions';
import { useSelectOption } from './useSelectOption';

export interface CarFormRoute {
  carUuid?: string;
  bookingUuid?: string;
  /** The session is in place, so the car requests carry a token. */
  sessionReady: boolean;
}

/** The car form's model with the screen's part: the pickers, the alerts and where a save leads. */
export function useCarForm({ carUuid, bookingUuid, sessionReady }: CarFormRoute) {
  const router = useRouter();
  const pathname = usePathname();
  const { bookingStore, carSelectionStore } = useStores();
  const [form] = useState(() => new CarFormModel(carUuid));

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!sessionReady) return;
    void form.start().then((load) => {
      if (!alive.current) return;
      if (load === 'missing') {
        showAlert('Ошибка', 'Автомобиль не найден');
        leaveScreen(router);
      } else if (load === 'failed' && form.loadFailure) {
        showAlert('Ошибка', form.loadFailure);
      }
    });
    // Runs once the session is ready; the route's car does not change under a mounted form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionReady]);

  useSelectOption(CAR_FORM_KEYS.make, form.pickMake);
  useSelectOption(CAR_FORM_KEYS.model, form.pickModel);
  useSelectOption(CAR_FORM_KEYS.wheelSize, form.pickWheel);

  const openPicker = (params: {
    title: string;
    options: SelectOption[];
    selectedId: string;
    callbackKey: string;
    hideSearch?: 'true';
  }) => {
    router.push({
      pathname: '/select-option',
      params: {
        ...params,
        options: JSON.stringify(params.options),
        returnTo: bookingUuid
          ? `${pathname}?bookingUuid=${encodeURIComponent(bookingUuid)}`
          : pathname,
      },
    });
  };
  const idOf = (entry: { id?: number | null } | null) =>
    entry?.id !== undefined && entry?.id !== null ? String(entry.id) : '';

  const openMakePicker = () =>
    openPicker({
      title: 'Выберите марку',
      options: catalogueOptions(form.makes),
      selectedId: idOf(form.make),
      callbackKey: CAR_FORM_KEYS.make,
    });

  const openModelPicker = () => {
    if (!form.make) return;
    openPicker({
      title: 'Выберите модель',
      options: catalogueOptions(form.models),
      selectedId: idOf(form.model),
      callbackKey: CAR_FORM_KEYS.model,
    });
  };

  const openWheelPicker = () =>
    openPicker({
      title: 'Диаметр колес',
      options: WHEEL_SIZES.map((size) => ({ id: size, label: size })),
      selectedId: form.tireSize,
      callbackKey: CAR_FORM_KEYS.wheelSize,
      hideSearch: 'true',
    });

  // Back from the form gives it up; a reload or another tab keeps it.
  const leave = () => {
    form.discard();
    leaveScreen(router);
  };

  const handleSubmit = async () => {
    const outcome = await form.save();
    if (!alive.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      showAlert('Ошибка', outcome.message);
      return;
    }
    if (form.editMode) {
      showAlert('Успешно', 'Автомобиль обновлен', [
        { text: 'OK', onPress: () => leaveScreen(router) },
      ]);
    } else if (bookingUuid) {
      // The car the client just added is the one they mean to book with.
      if (outcome.created?.uuid) {
        void carSelectionStore.selectCar(outcome.created.uuid);
        bookingStore.selectCar(bookingUuid, outcome.created.uuid);
      }
      // Back to the draft's own screen, which reloads its cars on focus; one opened by its
      // address has nothing beneath and is opened in the form's place.
      router.dismissTo({
        pathname: '/bookings/[uuid]/service-selection',
        params: { uuid: bookingUuid },
      });
    } else {
      leaveScreen(router);
    }
  };

  return {
    editMode: form.editMode,
    isLoading: form.isLoading,
    isSubmitting: form.isSubmitting,
    make: form.make,
    model: form.model,
    tireSize: form.tireSize,
    plate: form.plate,
    setPlate: form.typePlate,
    plateError: form.plateError,
    color: form.color,
    setColor: form.setColor,
    initialCar: form.initialCar,
    canSubmit: form.canSubmit,
    openMakePicker,
    openModelPicker,
    openWheelPicker,
    handleSubmit,
    leave,
  };
}
