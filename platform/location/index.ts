import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, Position } from './types';

export const location = {
  async requestPermission() {
    const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
    return status === 'granted';
  },
  async getCurrentPosition(): Promise<Position> {
    const fix = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Balanced,
    });
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  },
} satisfies DeviceLocation;

export type { DeviceLocation, Position };
