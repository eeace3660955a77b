/** Text of a distance in metres: "" when unknown, whole metres below a kilometre, else km with one decimal. */
export function formatDistance(meters: number | null | undefined): string {
  if (!meters) return '';
  if (meters < 1000) return `${Math.round(meters)} м`;
  return `${(meters / 1000).toFixed(1)} км`;
}
