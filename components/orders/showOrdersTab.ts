import type { useRouter } from 'expo-router';

export const ORDERS_TAB = '/(tabs)/orders';

/**
 * Back to the tab group beneath, switched to the orders tab, so that one tab group is ever on
 * the stack; with none beneath (a screen opened by its address) the current screen becomes it.
 */
export function showOrdersTab(router: Pick<ReturnType<typeof useRouter>, 'dismissTo'>) {
  router.dismissTo(ORDERS_TAB);
}
