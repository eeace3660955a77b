import type * as ScreenStoresModule from './screenStores';

type Module = typeof ScreenStoresModule;

let loaded: Module | null = null;
let loading: Promise<Module> | null = null;

/** Fetches the screen stores' code once; a failed download is tried again by the next call. */
export function loadScreenStores(): Promise<Module> {
  loading ??= import('./screenStores').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadedScreenStores(): Module | null {
  return loaded;
}
