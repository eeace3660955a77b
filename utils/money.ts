/**
 * The one way money is written, in the app and on the server's payment page alike: whole
 * roubles, rounded down, directly followed by the sign ("6200₽").
 */
export function formatRoubles(amount: number): string {
  return `${Math.floor(amount)}₽`;
}
