import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { leaveScreen } from '@/components/navigation/leaveScreen';
import { carsData } from '@/data/cars';
import { catalogueData } from '@/data/catalogue';
import { isDropped, valueOf } from '@/data/outcome';
import { showAlert } from '@/platform/alert';
import type { CarMakeDto, CarModelDto, CarResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { log } from '@/utils/log';
import { normalizePlate, plateProblem } from '@/utils/plate';
import { userMessage } from '@/utils/userMessage';

import {
  buildCarBody,
  CAR_FORM_KEYS,
  CATALOGUE_LIMIT,
  DEFAULT_WHEEL_SIZE,
  findById,
  findByName,
  isEditMode,
  WHEEL_SIZES,
} from './carForm';
import { catalogueOptions, type SelectOption } from './selectOptions';
import { useSelectOption } from './useSelectOption';

export interface CarFormRoute {
  carUuid?: string;
  bookingUuid?: string;
  /** The session is in place, so the car requests carry a token. */
  sessionReady: boolean;
}

/** State and actions of the car form: catalogue loads, the picked values and the save. */
export function useCarForm({ carUuid, bookingUuid, sessionReady }: CarFormRoute) {
  const router = useRouter();
  const { bookingStore, carSelectionStore } = useStores();
  const editMode = isEditMode(carUuid);
  const [isLoading, setLoading] = useState(editMode);
  const [make, setMake] = useState<CarMakeDto | null>(null);
  const [model, setModel] = useState<CarModelDto | null>(null);
  const [tireSize, setTireSize] = useState<string>(DEFAULT_WHEEL_SIZE);
  const [plate, setPlate] = useState('');
  const [color, setColor] = useState<string | null>(null);
  const [makes, setMakes] = useState<CarMakeDto[]>([]);
  const [models, setModels] = useState<CarModelDto[]>([]);
  const [isSubmitting, setSubmitting] = useState(false);
  const [initialCar, setInitialCar] = useState<CarResponseDto | null>(null);

  const alive = useRef(true);
  // Only the answer for the make chosen last may fill the model list.
  const modelsFor = useRef<number | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadModels = useCallback(async (makeId: number) => {
    modelsFor.current = makeId;
    const page = await valueOf(catalogueData.models(makeId, CATALOGUE_LIMIT));
    if (modelsFor.current !== makeId || !page?.data) return null;
    setModels(page.data);
    return page.data;
  }, []);

  useEffect(() => {
    if (!sessionReady) return;

    const loadMakes = async () => {
      try {
        const page = await valueOf(catalogueData.makes(CATALOGUE_LIMIT));
        if (page?.data && alive.current) setMakes(page.data);
      } catch (error) {
        if (!isDropped(error)) log.error('Error loading makes:', error);
      }
    };

    const loadCar = async (uuid: string) => {
      setLoading(true);
      try {
        const cars = await valueOf(carsData.load());
        const car = cars.find((item) => item.uuid === uuid);
        if (!alive.current) return;
        if (!car) {
          showAlert('Ошибка', 'Автомобиль не найден');
          leaveScreen(router);
          return;
        }
        setInitialCar(car);
        if (car.license_plate) setPlate(normalizePlate(String(car.license_plate)));
        if (car.color) setColor(car.color);
        if (car.tire_size) setTireSize(car.tire_size);

        const page = await valueOf(catalogueData.makes(CATALOGUE_LIMIT));
        if (!alive.current || !page?.data) return;
        setMakes(page.data);
        const found = findByName(page.data, car.make);
        setMake(found);
        if (found?.id !== undefined && found.id !== null) {
          const list = await loadModels(found.id);
          if (alive.current && list) setModel(findByName(list, car.model));
        }
      } catch (error) {
        if (isDropped(error)) return;
        log.error('Error loading car data:', error);
        if (alive.current) showAlert('Ошибка', 'Не удалось загрузить данные автомобиля');
      } finally {
        if (alive.current) setLoading(false);
      }
    };

    void loadMakes();
    if (editMode) void loadCar(carUuid);
    // Runs once the session is ready; the route's car does not change under a mounted form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionReady]);

  const handleMakePicked = useCallback(
    (id: string | number) => {
      const found = findById(makes, id);
      if (!found) return;
      setMake(found);
      setModel(null);
      setModels([]);
      modelsFor.current = null;
      if (found.id !== undefined && found.id !== null) {
        loadModels(found.id).catch((error) => {
          if (!isDropped(error)) log.error('Error loading models:', error);
        });
      }
    },
    [makes, loadModels],
  );
  const handleModelPicked = useCallback(
    (id: string | number) => {
      const found = findById(models, id);
      if (found) setModel(found);
    },
    [models],
  );
  const handleWheelPicked = useCallback((id: string | number) => setTireSize(String(id)), []);

  useSelectOption(CAR_FORM_KEYS.make, handleMakePicked);
  useSelectOption(CAR_FORM_KEYS.model, handleModelPicked);
  useSelectOption(CAR_FORM_KEYS.wheelSize, handleWheelPicked);

  const openPicker = (params: {
    title: string;
    options: SelectOption[];
    selectedId: string;
    callbackKey: string;
    hideSearch?: 'true';
  }) => {
    router.push({
      pathname: '/select-option',
      params: { ...params, options: JSON.stringify(params.options) },
    });
  };

  const openMakePicker = () =>
    openPicker({
      title: 'Выберите марку',
      options: catalogueOptions(makes),
      selectedId: make?.id !== undefined && make?.id !== null ? String(make.id) : '',
      callbackKey: CAR_FORM_KEYS.make,
    });

  const openModelPicker = () => {
    if (!make) return;
    openPicker({
      title: 'Выберите модель',
      options: catalogueOptions(models),
      selectedId: model?.id !== undefined && model?.id !== null ? String(model.id) : '',
      callbackKey: CAR_FORM_KEYS.model,
    });
  };

  const openWheelPicker = () =>
    openPicker({
      title: 'Диаметр колес',
      options: WHEEL_SIZES.map((size) => ({ id: size, label: size })),
      selectedId: tireSize,
      callbackKey: CAR_FORM_KEYS.wheelSize,
      hideSearch: 'true',
    });

  const typePlate = useCallback((typed: string) => setPlate(normalizePlate(typed)), []);
  const plateError = plateProblem(plate);

  const handleSubmit = async () => {
    if (!make || !model || isSubmitting || plateError) return;
    setSubmitting(true);
    const body = buildCarBody({ make, model, plate, color, tireSize });
    try {
      if (editMode) {
        await valueOf(carsData.update(carUuid, body));
        if (!alive.current) return;
        showAlert('Успешно', 'Автомобиль обновлен', [
          { text: 'OK', onPress: () => leaveScreen(router) },
        ]);
      } else {
        const created = await valueOf(carsData.create(body));
        if (!alive.current) return;
        if (bookingUuid) {
          // The car the client just added is the one they mean to book with.
          if (created?.uuid) {
            void carSelectionStore.selectCar(created.uuid);
            bookingStore.selectCar(bookingUuid, created.uuid);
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
      }
    } catch (error) {
      log.error('Error saving car:', error);
      if (alive.current) {
        showAlert(
          'Ошибка',
          userMessage(error, {
            fallback: editMode
              ? 'Не удалось обновить автомобиль'
              : 'Не удалось добавить автомобиль',
          }),
        );
      }
    } finally {
      if (alive.current) setSubmitting(false);
    }
  };

  return {
    editMode,
    isLoading,
    isSubmitting,
    make,
    model,
    tireSize,
    plate,
    setPlate: typePlate,
    plateError,
    color,
    setColor,
    initialCar,
    canSubmit: !!make && !!model && !isSubmitting && !plateError,
    openMakePicker,
    openModelPicker,
    openWheelPicker,
    handleSubmit,
  };
}
