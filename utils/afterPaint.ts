/** Runs `run` once the frame being drawn has been painted; gives a function that cancels it. */
export function afterPaint(run: () => void): () => void {
  // A frame's callbacks run before its paint, a task queued from one of them after it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
