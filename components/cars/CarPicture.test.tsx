import { screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';

import { renderWithProviders } from '@/test-utils/render';

import { CarPicture } from './CarPicture';

test('while the server draws the car, the notice blurs the outline on Android too', () => {
  renderWithProviders(
    <CarPicture
      car={{ generated_image: 'IN_PROGRESS' } as never}
      outlineWidth={200}
      outlineHeight={100}
      drawingLines={['Рисуем машину']}
      testID="car"
    />,
  );
  const blur = screen.UNSAFE_getByType(BlurView);
  const target = screen.UNSAFE_getByType(BlurTargetView);
  expect(blur.props.blurMethod).toBe('dimezisBlurView');
  expect(blur.props.blurTarget).toBe(target.props.ref);
  expect(within(target).getByTestId('car-outline', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  [{ make: 'Lada', model: 'Vesta', color: 'white' }, 'Lada Vesta, белый'],
  [{ make: 'Kia', model: 'Rio', color: 'gray-light' }, 'Kia Rio, светло-серый'],
  [{ make: 'Kia', model: 'Rio', color: null }, 'Kia Rio'],
  [{ make: 'Kia', model: 'Rio', color: 'no-such-paint' }, 'Kia Rio'],
])('the drawn picture of %j is read as "%s"', (car, label) => {
  renderWithProviders(
    <CarPicture
      car={{ uuid: 'c', generated_image: '/images/c.svg', ...car }}
      outlineWidth={200}
      outlineHeight={100}
      drawingLines={[]}
      testID="car"
    />,
  );
  const image = screen.getByRole('image');
  expect(image).toHaveAccessibleName(label);
  expect(image.props.testID).toBe('car-image');
});
