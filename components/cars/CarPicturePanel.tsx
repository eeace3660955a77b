import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';
import type { CarResponseDto } from '@/services/api-client';
import { useCarPolling } from '@/stores/useCarPolling';
import { log } from '@/utils/log';

import { CarPicture } from './CarPicture';

const DRAWING_NOTICE = ['Рисуем машину — это займёт', 'пару секунд'] as const;

// One function for the panel's whole life, so the poller is not restarted by re-renders.
const logPolledCar = (car: CarResponseDto) => log.info('[CarForm] Car updated from polling:', car);

/** The form's picture of the car being edited, polled while the server draws it. */
export function CarPicturePanel({
  carUuid,
  initialCar,
}: {
  carUuid: string | null;
  initialCar: CarResponseDto | null;
}) {
  const { carData } = useCarPolling({
    carUuid,
    enabled: carUuid !== null,
    initialCarData: initialCar,
    onUpdate: logPolledCar,
  });
  return (
    <View testID="car-form-picture" style={styles.panel}>
      <CarPicture
        car={carData}
        outlineWidth="78%"
        outlineHeight="75%"
        drawingLines={DRAWING_NOTICE}
        testID="car-form-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 154,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: theme.colors.gray[800],
  },
});
