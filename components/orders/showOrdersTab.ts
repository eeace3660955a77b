import type { useRouter } from 'expo-router';

export const ORDERS_TAB = '/(tabs)/orders';
const FIRST_TAB = '/(tabs)';

/**
 * Back to the tab group beneath, so that one tab group is ever on the stack, and on to its orders
 * tab as a step of its own: the browser's Back from the orders then lands on the map, not on a
 * screen of the booking that is done, nor outside the app. With no group beneath (a screen opened
 * by its address) the current screen becomes it.
 */
export function showOrdersTab(
  router: Pick<ReturnType<typeof useRouter>, 'dismissTo' | 'navigate'>,
) {
  router.dismissTo(FIRST_TAB);
  router.navigate(ORDERS_TAB);
}
