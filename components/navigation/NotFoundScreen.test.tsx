import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '@/app/+not-found';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';

const routes = {
  index: () => <Text testID="start-page">start</Text>,
  'auth/phone': () => <Text>phone</Text>,
  '+not-found': NotFoundRoute,
};

test.each(['/no-such-page', '/bookings', '/cars/add/extra'])(
  '%p shows the Russian page, and "На главную" leads to the start',
  (address) => {
    const app = renderRouterWithProviders(routes, { initialUrl: address });
    expect(screen.getByTestId('not-found-title')).toHaveTextContent('Страница не найдена');
    expect(screen.queryByText(/Unmatched|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(screen.getByTestId('start-page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  },
);
