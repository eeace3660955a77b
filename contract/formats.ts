/**
 * The one way money is written, in the app and on the server's payment page alike: whole
 * roubles, rounded down, directly followed by the sign ("6200₽").
 */
export function formatRoubles(amount: number): string {
  return `${Math.floor(amount)}₽`;
}

/**
 * The one way a distance is written: "" when unknown, whole metres below a kilometre, else
 * kilometres with one decimal and a full stop as the mark ("1.3 км"), halves going up.
 */
export function formatDistance(meters: number | null | undefined): string {
  if (!meters) return '';
  // The kilometre test is made on the raw value, so 999.6 m still reads in metres.
  if (meters < 1000) return `${Math.round(meters)} м`;
  return `${(Math.round(meters / 100) / 10).toFixed(1)} км`;
}
