/** One name for every tab of the app, so their renewals run one after another. */
export const RENEWAL_LOCK_NAME = 'auth_token_renewal';

interface LockManager {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * Runs a token renewal while no other tab of the app runs one (Web Locks, where the browser has
 * them); elsewhere there is one app instance, and the session store's own guard suffices.
 */
export function withRenewalLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return typeof locks?.request === 'function' ? locks.request(RENEWAL_LOCK_NAME, task) : task();
}
