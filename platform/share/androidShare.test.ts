import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { sharing as nativeSharing } from './index';

// The app's tests get a fake of this adapter; these test the adapter itself.
jest.unmock('@/platform/share');
jest.unmock('./index');
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const CENTER = {
  uuid: '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
  name: 'Мойка "Блеск"',
  location: { lat: 59.91, lon: 30.35 },
};
const CONTENT = {
  title: 'Мойка "Блеск"',
  text: 'Мойка "Блеск"\nул. Ленина, 5',
  url: 'https://cars.example/centres/3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
};

describe('on Android', () => {
  test('a route goes to the navigator as a geo: address; none without coordinates', async () => {
    expect(await nativeSharing.openRoute(CENTER)).toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(
      'geo:59.91,30.35?q=59.91,30.35(%D0%9C%D0%BE%D0%B9%D0%BA%D0%B0%20%22%D0%91%D0%BB%D0%B5%D1%81%D0%BA%22)',
    );
    jest.mocked(Linking.openURL).mockClear();
    expect(await nativeSharing.openRoute({ ...CENTER, location: null })).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('the share sheet gets one text ending in the link (%s)', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    expect(await nativeSharing.share(CONTENT)).toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: CONTENT.title, message: `${CONTENT.text}\n${CONTENT.url}` },
      { dialogTitle: CONTENT.title },
    );
  });
});
