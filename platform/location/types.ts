export interface Position {
  lat: number;
  lon: number;
}

export interface DeviceLocation {
  /** Asks for the while-in-use permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Current position with balanced accuracy; throws when it cannot be read. */
  getCurrentPosition(): Promise<Position>;
}
