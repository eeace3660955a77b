/**
 * A download started by the first call and shared by the calls after it. One that failed is
 * forgotten, so the next call fetches again; `loaded()` gives what came, once it has.
 */
export function loadOnce<T>(start: () => Promise<T>): {
  load: () => Promise<T>;
  loaded: () => T | null;
} {
  let value: T | null = null;
  let running: Promise<T> | null = null;
  const load = () =>
    (running ??= start().then(
      (result) => {
        value = result;
        return result;
      },
      (error: unknown) => {
        running = null;
        throw error;
      },
    ));
  return { load, loaded: () => value };
}
