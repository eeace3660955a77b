import * as screenStores from './screenStores';

/** A phone carries all of the code: the screen stores are here from the start. */
export function loadScreenStores(): Promise<typeof screenStores> {
  return Promise.resolve(screenStores);
}

export function loadedScreenStores(): typeof screenStores | null {
  return screenStores;
}
