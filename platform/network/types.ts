export interface NetworkWatch {
  /** Calls back with the device's link state now and at every change; returns the way to stop. */
  watchOnline(listener: (online: boolean) => void): () => void;
  /**
   * Calls back as the app comes to the foreground (true) or leaves it; null where the server-state
   * cache watches this itself (a browser's `visibilitychange`).
   */
  watchFocus: ((listener: (focused: boolean) => void) => () => void) | null;
}
