import { act, screen } from '@testing-library/react-native';

import { fakeMapKit } from '@/platform/mapkit/fake';
import { serviceCenterList } from '@/services/api-client';
import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';

import { HomeScreen } from './HomeScreen';

// Its own file: the engine's started flag lives for the whole test process.

jest.mock('@/platform/mapkit');
jest.mock('@/components/navigation/CustomMenu', () => ({ CustomMenu: () => null }));
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: () => {},
}));

test('the map engine starts while the first list of centres is still loading', async () => {
  fakeMapKit.reset();
  mockedOperation(serviceCenterList).mockReturnValue(new Promise(() => {}));
  const serviceCenterListStore = new ServiceCenterListStore();
  renderWithProviders(<HomeScreen />, { stores: { serviceCenterListStore } });
  await act(async () => {});

  expect(screen.getByTestId('home-loading')).toBeTruthy();
  expect(fakeMapKit.state.initializeCalls).toBe(1);
  serviceCenterListStore.dispose();
});
