/** Phones carry all of the code in the app: nothing to fetch. */
export function loadSharedBundleOnDemand(): void {}
