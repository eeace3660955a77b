/** "{n} м от вас" under a kilometre, else kilometres with one decimal, halves going up. */
export function formatFavoriteDistance(metres: number): string {
  // The kilometre test is made on the raw value, so 999.6 m still reads in metres.
  if (metres < 1000) return `${Math.round(metres)} м от вас`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} км от вас`;
}
