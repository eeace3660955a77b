import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';

import { showOrdersTab } from './showOrdersTab';

type State = { key: string; name: string; index?: number; routes: State[]; state?: State };

function start(initialUrl: string) {
  const { Stack } = jest.requireActual('expo-router');
  return renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>map page</Text>,
      '(tabs)/explore': () => <Text>explore page</Text>,
      '(tabs)/orders': () => <Text>orders page</Text>,
      '(tabs)/profile': () => <Text>profile page</Text>,
      'bookings/[uuid]/service-selection': () => <Text>selection page</Text>,
      'bookings/[uuid]/payment': () => <Text>payment page</Text>,
    },
    { initialUrl },
  );
}

/** The routes of the app's own stack, under the router's root. */
const rootRoutes = (app: ReturnType<typeof start>) => {
  const root = (app.getRouterState() as unknown as State).routes[0];
  return root.state?.routes ?? [];
};

test('after a payment the tab group beneath is reused and switched to the orders tab', async () => {
  const app = start('/');
  await screen.findByText('map page');
  const { router } = jest.requireActual('expo-router');
  act(() => router.push('/bookings/d1/service-selection'));
  act(() => router.push('/bookings/d1/payment'));
  await screen.findByText('payment page');
  const tabGroup = rootRoutes(app)[0].key;
  expect(rootRoutes(app).map((route) => route.name)).toEqual([
    '(tabs)',
    'bookings/[uuid]/service-selection',
    'bookings/[uuid]/payment',
  ]);

  act(() => showOrdersTab(router));
  await screen.findByText('orders page');
  const routes = rootRoutes(app);
  expect(routes.map((route) => [route.name, route.key])).toEqual([['(tabs)', tabGroup]]);
  expect(app.getSegments()).toEqual(['(tabs)', 'orders']);
  // Back stays in that one group: its first tab, not an older group's.
  act(() => router.back());
  await screen.findByText('map page');
  expect(rootRoutes(app).map((route) => route.key)).toEqual([tabGroup]);
});

test('a payment screen opened by its address, with no tab group beneath, becomes the orders tab', async () => {
  const app = start('/bookings/d1/payment');
  await screen.findByText('payment page');
  const { router } = jest.requireActual('expo-router');
  act(() => showOrdersTab(router));
  await screen.findByText('orders page');
  expect(rootRoutes(app).map((route) => route.name)).toEqual(['(tabs)']);
});
