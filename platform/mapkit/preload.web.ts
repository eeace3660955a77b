/**
 * Starts the engine's download once the map is known to come next, beside the map screen's own
 * code instead of after it has run; `initialize` then finds the module there.
 */
export function preloadMapEngine(): void {
  import('./engine.web').catch(() => {
    // `initialize` asks again, and its failure is reported where the map is drawn.
  });
}
