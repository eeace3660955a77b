/** The native map ships inside the app: there is nothing to fetch ahead. */
export function preloadMapEngine(): void {}
