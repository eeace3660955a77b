const WAIT_MS = 3000;

/**
 * Runs `run` once the page has painted its first text (a frame that merely passed may have drawn
 * nothing yet), or after a while where the browser reports no paint timing; gives a function that
 * cancels it.
 */
export function afterFirstContent(run: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
  const timer = setTimeout(() => {
    if (done) return;
    stop();
    run();
  }, WAIT_MS);
  try {
    observer = new PerformanceObserver((list) => {
      if (done || list.getEntriesByName('first-contentful-paint').length === 0) return;
      stop();
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here: the wait above stands in for it
  }
  return stop;
}
